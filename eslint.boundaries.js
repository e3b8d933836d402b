// The client's import boundaries, checked by ESLint: commons/ and platform/ never import a screen, and a
// screen never imports another screen or another screen's parts. A screen opens another through the
// screens table (src/screens.ts) and the navigation stack. The entry (entry.ts), the start-up (startup/,
// main.tsx) and the screens table put the app together and may import any screen.
import { readdirSync } from 'node:fs';

/** The parts folders and the screens whose parts they are. */
const partsOwners = {
  family: ['MyFamily'],
  registration: ['RegisterMember'],
  home: ['MemberDashboard'],
  signin: ['uVestraDashboard'],
  parish: ['ParishDirectory', 'BloodGroupList'],
  statement: ['detailedtrans', 'admin/MemberTransactions'],
};

/** The modules that put the app together. */
const ROOTS = ['main', 'screens'];

/** Folders under src/ that hold no screen and whose modules anything may import. */
const SHARED = ['commons', 'platform', 'assets'];

/** Test files and their fixtures: they may also import the test harness (src/test/). */
const testsIn = (folder) =>
  ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.tsx', '**/fixture.tsx'].map((glob) =>
    folder === '.' ? `src/${glob}` : `src/${folder}/${glob}`,
  );

/** The screens: one module each at src/ and in src/admin/, named without a dot. */
function screensIn(folder) {
  return readdirSync(new URL(`./src/${folder}`, import.meta.url))
    .filter((file) => /^[A-Za-z]\w*\.tsx$/.test(file))
    .map((file) => file.replace(/\.tsx$/, ''))
    .filter((name) => !ROOTS.includes(name));
}

const either = (names) => names.join('|');

/** One import rule for some files: an import whose path matches one of the patterns is an error. */
function restrict(files, ignores, regexes, message) {
  const patterns = regexes.map((regex) => ({ regex, message, caseSensitive: true }));
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

/**
 * What a screen (at src/, or in src/admin/) may import: its own files, its parts folder, the shared
 * folders and the screens table. Its tests may render any screen.
 */
function screenRules(name, inAdmin) {
  const folders = Object.keys(partsOwners).filter((folder) =>
    partsOwners[folder].includes(inAdmin ? `admin/${name}` : name),
  );
  const message =
    'A screen imports its own files and parts, commons/, platform/ and the screens table, never another ' +
    'screen or its parts: it opens a screen through the screens table, and what two screens share lives in commons/.';
  const toSrc = inAdmin ? '\\.\\./' : '\\./';
  const regexes = [
    `^${toSrc}(?!(${either([...SHARED, ...folders])})/)[^/]+/`,
    inAdmin ? `^\\.\\./(?!screens$)[^/]+$` : `^\\./(?!screens$|${name}(\\.|$))[^/]+$`,
  ];
  if (inAdmin) regexes.push(`^\\./(?!${name}(\\.|$))`);
  const folder = inAdmin ? 'admin' : '.';
  const base = inAdmin ? `src/admin/${name}` : `src/${name}`;
  return restrict([`${base}.tsx`, `${base}.*.ts`, `${base}.*.tsx`], testsIn(folder), regexes, message);
}

/** What the parts in a folder may import: each other, their screens' files, the shared folders, the table. */
function partsRules(folder, owners) {
  const message =
    `The parts in ${folder}/ import each other, their screen's files, commons/, platform/ and the screens ` +
    'table, never another screen or its parts.';
  const ownFiles = owners.filter((owner) => !owner.includes('/'));
  const allowed = (extra) =>
    `^\\.\\./(?!(${either([...SHARED, ...extra])})/|screens$${ownFiles.length ? `|(${either(ownFiles)})(\\.|$)` : ''})`;
  return [
    restrict([`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`], testsIn(folder), [allowed([])], message),
    restrict(testsIn(folder), [], [allowed(['test'])], message),
  ];
}

/** commons/ and platform/ import only each other and the app's assets (their tests also the harness). */
function sharedRules(folder) {
  const message = `${folder}/ is shared by every screen: it never imports a screen, a screen's parts or the screens table.`;
  const others = SHARED.filter((shared) => shared !== folder);
  return [
    restrict(
      [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
      testsIn(folder),
      [`^\\.\\./(?!(${either(others)})/)`],
      message,
    ),
    restrict(testsIn(folder), [], [`^\\.\\./(?!(${either([...others, 'test'])})/)`], message),
  ];
}

export const importBoundaries = [
  ...sharedRules('commons'),
  ...sharedRules('platform'),
  ...Object.entries(partsOwners).flatMap(([folder, owners]) => partsRules(folder, owners)),
  ...screensIn('.').map((name) => screenRules(name, false)),
  ...screensIn('admin').map((name) => screenRules(name, true)),
];
