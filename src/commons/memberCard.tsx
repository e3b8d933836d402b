// The member card (photo, ward line, name) and the round member photo it shows.
import type { ReactNode } from 'react';
import { GetGrad } from './accents';
import { asText, type JsonMap, type MemberRecord } from './records';
import { memberPicture } from './server';
import './memberCard.css';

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
