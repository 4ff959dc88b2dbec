/**
 * @jest-environment jsdom
 */
import { holdHeading } from './index.web';

// The title's heading lives in the text element's shadow root, made on its first render; a
// title whose line count changes afterwards is cut to the new count.

const clamp = (host: HTMLElement) => {
  const heading = host.shadowRoot!.firstElementChild as HTMLElement;
  return heading.style.webkitLineClamp || 'none';
};

describe('the page title in a browser', () => {
  it('keeps one heading and cuts it to the line count of each render', () => {
    const host = document.createElement('div');
    const counts = [2, 3, undefined, 1];
    const seen = counts.map((lines) => {
      holdHeading(host, lines);
      return clamp(host);
    });
    expect(seen).toEqual(['2', '3', 'none', '1']);
    expect(host.shadowRoot!.querySelectorAll('[role="heading"]')).toHaveLength(1);
    expect(host.shadowRoot!.querySelector('[role="heading"] > slot')).not.toBeNull();
  });
});
