/*
 * Follows one photo's address through two changes, checking that each gives a new version and that
 * the same file name in another parish, or another file in the same parish, keeps its plain
 * address.
 */
import { describe, expect, it } from 'vitest';
import { memberPhotoUrl, memberPicture } from './server';
import { photoChanged } from './photoVersions';

describe('the addresses of member photos', () => {
  it('carry a new version after each change of that photo, on every screen’s address, and only there', () => {
    const base = `${location.origin}/Content/images/parish/7/memberphotos/40_1.jpg`;
    expect(memberPhotoUrl(7, '40_1.jpg')).toBe(base);
    photoChanged(7, '40_1.jpg');
    const first = memberPhotoUrl(7, '40_1.jpg');
    expect(first).toMatch(/^.*\/40_1\.jpg\?v=[0-9a-z]+$/);
    // The directory and the blood group list give the parish as a number or as text alike.
    expect(memberPicture({ photo: '40_1.jpg' }, '7')).toBe(first);
    // Even within the same millisecond the version differs, as it is at least the last one plus 1.
    photoChanged('7', '40_1.jpg');
    expect(memberPhotoUrl(7, '40_1.jpg')).not.toBe(first);
    expect(memberPhotoUrl(8, '40_1.jpg')).toBe(base.replace('/7/', '/8/'));
    expect(memberPhotoUrl(7, '40_2.jpg')).toBe(base.replace('40_1', '40_2'));
  });
});
