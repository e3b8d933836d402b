// The photo chooser of the detail card and the new-member form: the large picture (a tap takes a photo)
// and, beside it, the camera and the gallery icons.
import { Button } from 'react-aria-components';
import { asText, Icon, type MemberRecord } from '../commons/common';
import type { FamilyScreen } from './useFamilyScreen';
import './icon.css';
import './PhotoChooser.css';

const ICON_CAMERA = 0xf030;
const ICON_FOLDER = 0xf07c;

export function BigPicture({ fs, m, src }: { fs: FamilyScreen; m: MemberRecord; src: string }) {
  return (
    <button type="button" className="myfamily-bigpic" onClick={() => void fs.browsephoto(m, 'c')}>
      <img src={src} alt={`Photo of ${asText(m.MemberName)}`} width={140} height={140} />
    </button>
  );
}

export function PhotoButtons({ fs, m }: { fs: FamilyScreen; m: MemberRecord }) {
  return (
    <div className="myfamily-photo-tools">
      <Button
        className="myfamily-icon myfamily-tool"
        aria-label="Take photo"
        onPress={() => void fs.browsephoto(m, 'c')}
      >
        <Icon cp={ICON_CAMERA} size={22} color="#1565c0" />
      </Button>
      <Button
        className="myfamily-icon myfamily-tool"
        aria-label="Pick from gallery"
        onPress={() => void fs.browsephoto(m, 'g')}
      >
        <Icon cp={ICON_FOLDER} regular size={22} color="#ef6c00" />
      </Button>
    </div>
  );
}
