// Shared display elements: icons, the text field decoration, the button, the app bar, the parish banner
// and the member card.
import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Button, Input, Label, TextField, type TextFieldProps } from 'react-aria-components';
import { css, getRandomColor, GetGrad, rand } from './accents';
import { useHydrated } from './hydration';
import { closeTop, useScreen } from './navigation';
import { asList, asText, type JsonMap, type MemberRecord, type ParishMap } from './records';
import { asset, memberPicture, parishStockPicture, parishViewUrl } from './server';
import './elements.css';

/** A size of the design (its logical pixels) in rem, so that it follows the phone's text size. */
export const rem = (logical: number) => `${logical / 16}rem`;

/**
 * An icon of the icon font by code point; solid unless `regular`. Its size is in the design's logical
 * pixels and grows with the text around it. Decorative: name the control instead.
 */
export function Icon({
  cp,
  regular = false,
  size,
  color,
  style,
}: {
  cp: number;
  regular?: boolean;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="fa-icon"
      aria-hidden="true"
      style={{
        fontWeight: regular ? 400 : 900,
        fontSize: size === undefined ? undefined : rem(size),
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(cp)}
    </span>
  );
}

/** The input decoration of the app's text fields; the hint shows as the placeholder. */
export function textdec(hint = '') {
  return { className: 'textdec', placeholder: hint };
}

/** A text field with the app's decoration, named by its label or, without one, its hint. */
export function TextBox({
  label,
  hint = '',
  width,
  inputProps,
  ...props
}: TextFieldProps & {
  label?: string;
  hint?: string;
  width?: number | string;
  inputProps?: React.InputHTMLAttributes<HTMLInputElement> & { ref?: React.Ref<HTMLInputElement> };
}) {
  const deco = textdec(hint);
  return (
    <TextField
      aria-label={label ? undefined : hint || undefined}
      {...props}
      className="textbox"
      style={{ width }}
    >
      {label ? <Label className="textbox-label">{label}</Label> : null}
      <Input {...inputProps} className={deco.className} placeholder={deco.placeholder} />
    </TextField>
  );
}

/** The app's button: a dark square with the icon, then, when there is a label, a box with the label. */
export function myButton({
  action,
  icon,
  label = '',
  bgcolor = [0xff000000, 0xffd47808],
  name,
  disabled,
}: {
  action: () => void;
  icon: ReactNode;
  label?: string;
  bgcolor?: [number, number];
  /** The accessible name when there is no label. */
  name?: string;
  disabled?: boolean;
}) {
  return (
    <Button className="mybutton" onPress={action} aria-label={label || name} isDisabled={disabled}>
      <span className="mybutton-icon" style={{ background: css(bgcolor[0]) }}>
        {icon}
      </span>
      {label !== '' ? (
        <span className="mybutton-label" style={{ background: css(bgcolor[1]) }}>
          {label}
        </span>
      ) : null}
    </Button>
  );
}

/** The app bar of every screen. */
export function MyAppBar({
  isLeading = true,
  spacing = 0,
  subTitle = '',
  onBack,
}: {
  isLeading?: boolean;
  spacing?: number;
  subTitle?: string;
  onBack?: () => void;
}) {
  const { isBottom } = useScreen();
  const back = () => {
    if (isBottom) return;
    (onBack ?? closeTop)();
  };
  // Drawn at random once the pre-rendered sign-in screen has been taken over.
  const band = css(useHydrated() ? getRandomColor() : 0xff2196f3);
  return (
    <header className="appbar">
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
            {subTitle}
          </span>
        ) : null}
      </div>
    </header>
  );
}

/** myAppBar(...) as the routine the screens call. */
export function myAppBar(options: { isLeading?: boolean; spacing?: number; subTitle?: string } = {}) {
  return <MyAppBar {...options} />;
}

/** The parish picture: a random view of the parish (never the last of several), or a stock picture. */
export function parishPicture(parish: ParishMap | undefined): string {
  const photos = asList(parish?.photos);
  if (!parish || photos.length === 0) return parishStockPicture();
  const index = photos.length > 1 ? rand(0, photos.length - 1) : 0;
  return parishViewUrl(parish.ParishID, photos[index]);
}

/** The parish banner: picture, name and address on a dark strip. */
export function Mychurch({ parish, children }: { parish: ParishMap; children?: ReactNode }) {
  return (
    <section className="mychurch" aria-label="Parish">
      <img className="mychurch-pic" src={parishPicture(parish)} alt="" width={50} height={50} />
      <div className="mychurch-text">
        <div className="mychurch-name">{asText(parish?.ParishName)}</div>
        <div className="mychurch-address">{asText(parish?.ParishAddress)}</div>
        {children}
      </div>
    </section>
  );
}

export function mychurch(parish: ParishMap) {
  return <Mychurch parish={parish} />;
}

/** A round member photo on the decorative gradient. */
export function PhotoCircle({
  member,
  parishId,
  size = 60,
  src,
}: {
  member: JsonMap;
  parishId?: unknown;
  size?: number;
  /** A picture address of the caller's own (a preview, a "?v=" address). */
  src?: string;
}) {
  return (
    <div className="photo-circle" style={{ width: size, height: size, background: GetGrad() }}>
      <img src={src ?? memberPicture(member, parishId)} alt={asText(member.MemberName)} />
    </div>
  );
}

/**
 * The member card: photo on the left, ward line, name and extra lines on the right. Screens pass what
 * their card adds: a photo area of their own, something beside the ward line, lines below the name.
 */
export function MemberCard({
  member,
  wardLine,
  photoArea,
  wardAside,
  children,
}: {
  member: MemberRecord;
  /** The text after "Ward: "; by default the member's ward name. */
  wardLine?: ReactNode;
  photoArea?: ReactNode;
  wardAside?: ReactNode;
  children?: ReactNode;
}) {
  const ward = (member.ward ?? member.Ward ?? {}) as JsonMap;
  return (
    <section className="member-card" aria-label="Member">
      <div className="member-card-left">{photoArea ?? <PhotoCircle member={member} />}</div>
      <div className="member-card-right">
        <div className="member-card-ward">
          <span>Ward: {wardLine ?? asText(ward.WardName)}</span>
          {wardAside}
        </div>
        <div className="member-card-name">{asText(member.MemberName)}</div>
        {children}
      </div>
    </section>
  );
}

/** A titled screen for what is not built yet, so that no tap is dead. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <>
      <MyAppBar subTitle={title} />
      <main className="placeholder">
        <h1>{title}</h1>
        <p>This screen is on its way.</p>
      </main>
    </>
  );
}

/**
 * Whether the parts that stand above a screen's scrolling content (the banner, the member card) may stay
 * in place: only while, with the app bar, they take at most half the screen's height. Otherwise (a short
 * screen, large text) they scroll away with the content, which so keeps at least half the screen.
 */
export function useHeadFits(head: RefObject<HTMLElement | null>): boolean {
  const [fits, setFits] = useState(true);
  useEffect(() => {
    const el = head.current;
    if (!el) return;
    const measure = () => {
      const bottom = el.getBoundingClientRect().bottom + window.scrollY;
      setFits(bottom <= window.innerHeight / 2);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [head]);
  return fits;
}
