// The gold bar at the foot of the membership screen.
import { MyBottomButton } from '../../../../widgets/my_bottom_button';

export interface BuyBtnProps {
  readonly title: string;
  readonly line: string;
  readonly onTap: () => void;
}

export function BuyBtn({ title, line, onTap }: BuyBtnProps) {
  return <MyBottomButton text={title} hint={line} color="#E9D6A2" onTap={onTap} />;
}
