// The sheet of the eight themes an activity can have; a tap yields the theme's name.
import {
  Ellipsis,
  Film,
  Gamepad2,
  Hamburger,
  Martini,
  Mic,
  PersonStanding,
  Plane,
  type LucideIcon,
} from 'lucide-react';
import type { BuildContext } from '../../../provide/build_context';
import { useRouteScope } from '../../../base/route_context';
import { showModalBottomSheet } from '../../../widgets/bottom_sheet';
import { ActionBottomSheet } from '../../../widgets/pickers';
import { closeRoute } from '../../../widgets/route_animation';
import './publish_activity.css';

/**
 * The order here is the order on the sheet. `name` serves as label, React key and result at once,
 * so names must differ from each other, and rewording one changes the string the caller receives.
 */
const THEMES: readonly {
  readonly name: string;
  readonly icon: LucideIcon;
  readonly color: string;
}[] = [
  { name: '看电影', icon: Film, color: '#F4A261' },
  { name: '去唱歌', icon: Mic, color: '#E76F91' },
  { name: '吃吃喝喝', icon: Hamburger, color: '#F6C453' },
  { name: '去旅游', icon: Plane, color: '#5DADE2' },
  { name: '夜蒲聚会', icon: Martini, color: '#A569BD' },
  { name: '玩游戏', icon: Gamepad2, color: '#48C9B0' },
  { name: '运动', icon: PersonStanding, color: '#58D68D' },
  { name: '其他', icon: Ellipsis, color: '#AAB7B8' },
];

/**
 * Resolves with the string handed to `closeRoute`: a tap on the second button gives '去唱歌'. The
 * type also allows undefined, so a caller has to handle a sheet that ends without a choice.
 */
export function showPublishActivityDialog(context: BuildContext): Promise<string | undefined> {
  return showModalBottomSheet<string>(context, () => (
    <ActionBottomSheet child={<PublishDialog />} />
  ));
}

function PublishDialog() {
  // The route to close is that of the surrounding scope, so this component has to be drawn inside
  // the sheet it is meant to close.
  const { route } = useRouteScope();
  return (
    <div className="publish-themes">
      {THEMES.map(({ name, icon: Icon, color }) => (
        <button
          key={name}
          type="button"
          className="publish-theme"
          onClick={() => {
            closeRoute(route, name);
          }}
        >
          <span className="publish-theme-circle" style={{ background: color }}>
            <Icon size={24} color="#fff" aria-hidden />
          </span>
          <span>{name}</span>
        </button>
      ))}
    </div>
  );
}
