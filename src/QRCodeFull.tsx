import { PlaceholderScreen } from './commons/common';
import type { ParishMap } from './commons/common';

export default function QRCodeFull(_props: { code: number; parish: ParishMap }) {
  return <PlaceholderScreen title="QR Code" />;
}
