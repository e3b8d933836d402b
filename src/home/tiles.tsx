// The member home's tiles: the family and transactions section, the requests row and the general menu
// band, each tile opening its screen with the parts of the login payload it works on.
import { memo, type CSSProperties } from 'react';
import { Button } from 'react-aria-components';
import {
  asset,
  css,
  getRandomColor,
  LoadPage,
  qrIconUrl,
  rand,
  type FamilyRecord,
  type JsonMap,
  type ParishMap,
} from '../commons/common';
import { screenTable } from '../screens';
import './tiles.css';

/** A colour with its alpha replaced (0 to 255). */
function withAlpha(argb: number, alpha: number): number {
  return ((argb & 0xffffff) | (alpha << 24)) >>> 0;
}

/** A two-line label as one line, for the control's accessible name. */
const spoken = (label: string) => label.replace(/\n/g, ' ');

const GREY_SHADOW = '0 1px 4px 2px rgba(158, 158, 158, 0.5)';

/** The tiles' decoration: rounded, a gradient from the colour to the colour at alpha 200, a grey shadow. */
function menuBD(color: number, shadows: string = GREY_SHADOW): CSSProperties {
  return {
    borderRadius: 8,
    background: `linear-gradient(to bottom right, ${css(color)}, ${css(withAlpha(color, 200))})`,
    boxShadow: shadows,
  };
}

/** The general menu's circle, in a colour drawn anew at every rendering. */
function genBD(): CSSProperties {
  const color = getRandomColor();
  return {
    borderRadius: '50%',
    background: `linear-gradient(to bottom right, ${css(color)}, ${css(withAlpha(color, 200))})`,
    boxShadow: GREY_SHADOW,
  };
}

interface Tile {
  label: string;
  picture: string;
  onPress: () => void;
}

/** A tile of the family and transactions section. */
function MenuTile({ label, picture, color, onPress }: Tile & { color: number }) {
  return (
    <Button className="home-tile" style={menuBD(color)} onPress={onPress} aria-label={spoken(label)}>
      <img src={asset(picture)} alt="" width={50} height={50} />
      <span className="home-label">{label}</span>
    </Button>
  );
}

// The home's sections are drawn again only when what they are given changes (memo): a screen closing
// over the home redraws the member card, not these.

/** The family and transactions section (`mymenu`). */
export const FamilySection = memo(function FamilySection({
  family,
  parish,
}: {
  family: FamilyRecord;
  parish: ParishMap;
}) {
  return (
    <section className="home-mymenu" aria-labelledby="home-mymenu-title">
      <h2 id="home-mymenu-title" className="home-heading">
        My Family and Transactions
      </h2>
      <div className="home-tiles">
        <MenuTile
          label="Family"
          picture="home/menu/myfamily.png"
          color={0xff9df5eb}
          onPress={() => void LoadPage(<screenTable.MyFamily member={family} parish={parish} />)}
        />
        <MenuTile
          label={'Detailed\nTransactions'}
          picture="home/menu/mydues.png"
          color={0xfff59d9d}
          onPress={() => void LoadPage(<screenTable.DetailedTrans member={family} parish={parish} />)}
        />
      </div>
    </section>
  );
});

/** The requests row (`Requests`): "Embrace The Day" and the payment QR code. */
export const RequestsRow = memo(function RequestsRow({
  parish,
  onEmbrace,
}: {
  parish: ParishMap;
  onEmbrace: () => void;
}) {
  return (
    <div className="home-requests">
      <Button className="home-request" onPress={onEmbrace} aria-label={spoken('Embrace\nThe Day')}>
        <img src={asset(`icons/wishes/b${rand(1, 7)}.png`)} alt="" width={50} height={50} />
        <span className="home-label">{'Embrace\nThe Day'}</span>
      </Button>
      <Button
        className="home-request"
        aria-label={spoken('QR Code\nfor Payments')}
        onPress={() => void LoadPage(<screenTable.QRCodeFull code={1} parish={parish} />)}
      >
        <img src={qrIconUrl(parish.ParishID)} alt="" width={50} height={50} />
        <span className="home-label">{'QR Code\nfor Payments'}</span>
      </Button>
    </div>
  );
});

/** The general menu band (`generalmenu`): my parish, the directory and the events. */
export const GeneralMenu = memo(function GeneralMenu({
  family,
  parish,
  counts,
  events,
}: {
  family: FamilyRecord;
  parish: ParishMap;
  counts: JsonMap;
  events: JsonMap[];
}) {
  const general: (Tile & { padded: boolean })[] = [
    {
      label: 'My Parish',
      picture: 'home/menu/myparish.png',
      padded: false,
      onPress: () =>
        void LoadPage(<screenTable.MyParishUI parish={parish} member={family} counts={counts} />),
    },
    {
      label: 'Parish\nDirectory',
      picture: 'home/menu/myward.png',
      padded: true,
      onPress: () => void LoadPage(<screenTable.ParishDirectory member={family} parish={parish} />),
    },
    {
      label: 'Events',
      picture: 'home/menu/memberlist.png',
      padded: true,
      onPress: () => void LoadPage(<screenTable.ParishEvents events={events} parish={parish} />),
    },
  ];
  return (
    <nav className="home-general" aria-label="Parish">
      {general.map((tile) => (
        <Button
          key={tile.label}
          className="home-gen-tile"
          style={{ padding: tile.padded ? 20 : 0 }}
          aria-label={spoken(tile.label)}
          onPress={tile.onPress}
        >
          <span className="home-gen-circle" style={genBD()}>
            <img src={asset(tile.picture)} alt="" width={50} height={50} />
          </span>
          <span className="home-label">{tile.label}</span>
        </Button>
      ))}
    </nav>
  );
});
