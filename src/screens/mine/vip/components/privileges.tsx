// The four membership privileges, each a small label and its text.
import type { Privilege } from '../vip_texts';
import { SectionTitle } from '../../../../widgets/row';

/**
 * The label doubles as the React key, so labels must differ within one list. Rows follow the order
 * of the array, and an empty one still leaves the title and divider on screen.
 */
export function Privileges({ items }: { readonly items: readonly Privilege[] }) {
  return (
    <section className="vip-section">
      <SectionTitle title="会员特权" subtitle="升级为超级会员，可以让您拥有更多权力" />
      <div className="vip-divider" />
      {items.map((item) => (
        <div key={item.label} className="vip-privilege">
          <span className="vip-privilege-label">{item.label}</span>
          <span className="vip-privilege-text">{item.text}</span>
        </div>
      ))}
    </section>
  );
}
