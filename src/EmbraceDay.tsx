import { PlaceholderScreen } from './commons/common';
import type { JsonMap, ParishMap } from './commons/common';

export default function EmbraceDay(_props: { wishes: JsonMap[]; parish: ParishMap }) {
  return <PlaceholderScreen title="Embrace the day" />;
}
