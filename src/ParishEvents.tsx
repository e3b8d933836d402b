import { PlaceholderScreen } from './commons/common';
import type { JsonMap, ParishMap } from './commons/common';

export default function ParishEvents(_props: { events: JsonMap[]; parish: ParishMap }) {
  return <PlaceholderScreen title="Events" />;
}
