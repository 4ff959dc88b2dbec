/*
 * Calls answerEarlyPresses directly with lists of intents and stub handlers, no React or DOM
 * involved: handlers must run in list order, repeats included, and an intent without a handler
 * must throw.
 */
import { answerEarlyPresses } from './answerEarlyPresses';

// The presses kept before the app loaded are answered by what their controls are marked to do.

describe('the presses kept before the app loaded', () => {
  it('are answered in order by their marks, whatever the controls were labelled', () => {
    const answered: string[] = [];
    answerEarlyPresses(['forgotPassword', 'signIn', 'forgotPassword'], {
      signIn: () => answered.push('signIn'),
      forgotPassword: () => answered.push('forgotPassword'),
    });
    expect(answered).toEqual(['forgotPassword', 'signIn', 'forgotPassword']);
  });

  it.each([
    ['a mark the page has no answer for', 'transfer'],
    ['no mark', null],
  ])('with %s are an error in development', (_case, intent) => {
    const signIn = jest.fn();
    // The throw sits behind __DEV__, so this holds only where that flag is true.
    expect(() => answerEarlyPresses([intent], { signIn })).toThrow(
      'A control pressed before the app loaded',
    );
    expect(signIn).not.toHaveBeenCalled();
  });
});
