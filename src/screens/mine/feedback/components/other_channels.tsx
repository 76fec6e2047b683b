// The box under "其他反馈途径？": the customer-service chat, and the contact when there is one.
import { MyHtmlWidget } from '../../../../widgets/html_fragment';
import { otherChannelsHtml } from '../feedback_rules';
import '../feedback.css';

export function OtherChannels({ kfContact }: { readonly kfContact: string | null | undefined }) {
  return (
    <div className="feedback-channels">
      <MyHtmlWidget
        content={otherChannelsHtml(kfContact)}
        textStyle={{ color: '#9E9E9E', fontSize: 13, fontWeight: 300, lineHeight: 2 }}
      />
    </div>
  );
}
