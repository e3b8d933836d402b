// Shared display elements: icons, the text field decoration, the button and the parish banner; the app
// bar, the member card and the head's fit have files of their own, re-exported here.
import type { ReactNode } from 'react';
import { Button, Input, Label, TextField, type TextFieldProps } from 'react-aria-components';
import { css, rand } from './accents';
import { asList, asText, type ParishMap } from './records';
import { parishStockPicture, parishViewUrl } from './server';
import './elements.css';

export { Icon, rem } from './icon';
export { MyAppBar } from './appbar';
export { MemberCard, PhotoCircle } from './memberCard';
export { useHeadFits } from './headFits';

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
