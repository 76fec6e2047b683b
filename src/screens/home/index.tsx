// The main screen of a signed-in member; its frame comes with the home work.
import { PendingScreen } from '../pending_screen';

export function HomeScreen() {
  return <PendingScreen title="首页" />;
}
