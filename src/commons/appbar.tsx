// The app bar of every screen: the back control, the logo, the title and the screen's subtitle.
import { useState } from 'react';
import { Button } from 'react-aria-components';
import { css, getRandomColor } from './accents';
import { Icon } from './icon';
import { closeTop, useScreen } from './navigation';
import { asset } from './server';
import './appbar.css';

/** The app bar of every screen. */
export function MyAppBar({
  isLeading = true,
  spacing = 0,
  subTitle = '',
  name = subTitle,
  onBack,
}: {
  isLeading?: boolean;
  spacing?: number;
  subTitle?: string;
  /** The screen's name, its heading for assistive technology (the bar itself shows the logo). */
  name?: string;
  onBack?: () => void;
}) {
  const { isBottom } = useScreen();
  const back = () => {
    if (isBottom) return;
    (onBack ?? closeTop)();
  };
  // Drawn when the screen's app bar is, not again at each key typed below it.
  const [band] = useState(() => css(getRandomColor()));
  return (
    <header className="appbar">
      {name !== '' && name !== subTitle ? (
        // A new element for a new name, so that the screen drawn in place of another is announced.
        <h1 key={name} className="appbar-name visually-hidden" tabIndex={-1}>
          {name}
        </h1>
      ) : null}
      <div className="appbar-leading">
        {isLeading ? (
          <Button className="appbar-back" aria-label="Back" onPress={back}>
            <Icon cp={0xf0d9} color="#2196f3" size={22} />
          </Button>
        ) : null}
      </div>
      <div
        className="appbar-title"
        style={{ marginLeft: spacing, background: `linear-gradient(${band} 0 2%, #fff 2% 100%)` }}
      >
        <span className="appbar-gap" />
        <img
          src={asset('home/lic.png')}
          alt=""
          width={20}
          height={20}
          onClick={back}
          className="appbar-logo"
          data-testid="appbar-logo"
        />
        <span className="appbar-gap" />
        <span className="appbar-brand">
          <b style={{ color: 'red' }}>u</b>
          <span style={{ color: 'black' }}>-</span>
          <span style={{ color: '#0093CB' }}>Ves</span>
          <span style={{ color: '#ED7520' }}>tra</span>
        </span>
        <span className="appbar-version"> (v:1.0)</span>
        {subTitle !== '' ? (
          <span className="appbar-sub">
            {' - '}
            {name === subTitle ? (
              // The subtitle is the screen's name: it is the screen's heading.
              <h1 key={name} className="appbar-sub-name" tabIndex={-1}>
                {subTitle}
              </h1>
            ) : (
              subTitle
            )}
          </span>
        ) : null}
      </div>
    </header>
  );
}
