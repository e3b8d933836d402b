// The sign-in screen's random accents, drawn together at each of the screen's own redraws (a new
// parish, a new session), never at a key typed into its form.
import { getRandomColor, GetGrad } from '../commons/accents';
import { parishPicture } from '../commons/elements';
import type { ParishMap } from '../commons/records';

export interface SignInAccents {
  /** The colour the banner's gradient starts from. */
  banner: number;
  /** The gradient behind the banner's picture, and the picture. */
  circle: string;
  picture: string;
  verify: [number, number];
  signUp: [number, number];
  signUpBorder: number;
}

export function drawSignInAccents(parish: ParishMap | undefined): SignInAccents {
  return {
    banner: getRandomColor(),
    circle: GetGrad(),
    picture: parishPicture(parish),
    verify: [getRandomColor(), getRandomColor()],
    signUp: [getRandomColor(), getRandomColor()],
    signUpBorder: getRandomColor(),
  };
}
