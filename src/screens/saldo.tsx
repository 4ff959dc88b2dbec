import { Balance } from '@/shell/content/Balance';
import { ServiceFrame } from '@/shell/frame/ServiceFrame';

/** The active balance of the member's savings account. */
export function Saldo() {
  return (
    <ServiceFrame title="Informasi Saldo">
      <Balance caption="Active Balance" captionLang="en" amount="Rp.10.000.000" />
    </ServiceFrame>
  );
}
