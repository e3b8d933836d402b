import { PlaceholderScreen } from '../commons/common';
import type { ParishMap } from '../commons/common';

export default function EventEditor(_props: { parish: ParishMap }) {
  return <PlaceholderScreen title="Event Editor" />;
}
