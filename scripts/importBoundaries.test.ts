// @vitest-environment node
// The lint step holds the client's import boundaries: snippets linted as if they stood at a path of the
// tree, with the project's own ESLint configuration.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working folder is the project's, one level above scripts/, so the configuration is found
 * there and the relative paths of the cases below are resolved from it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The import-boundary messages for `code` standing at `filePath`. */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. Nothing needs to exist at `filePath`: the
  // path only decides which blocks of the configuration apply, so the same import can be refused
  // under src/commons/ and pass under src/.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may well complain about such snippets, of an unused import for instance, and are
  // left out. A syntax error carries no rule id and is left out too, so a snippet must parse for
  // an empty list to mean that it is allowed.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * Each row holds the end of the test's title, the path the code stands at, and the code. Every
 * line of the code must be an import or re-export that is refused, since the test counts one
 * message a line.
 */
const refused: [string, string, string][] = [
  ['commons/ imports a screen', 'src/commons/x.ts', "import MyFamily from '../MyFamily';"],
  [
    'commons/ imports a type from a screen',
    'src/commons/x.ts',
    "import type { X } from '../MyFamily.rules';",
  ],
  [
    'commons/ imports a screen’s parts',
    'src/commons/x.ts',
    "import { DetailCard } from '../family/DetailCard';",
  ],
  ['commons/ imports the screens table', 'src/commons/x.tsx', "import { screenTable } from '../screens';"],
  ['commons/ re-exports a screen’s parts', 'src/commons/x.ts', "export * from '../statement/statement';"],
  ['platform/ imports an administrator screen', 'src/platform/x.ts', "import NB from '../admin/NBEditor';"],
  [
    'a screen imports another screen’s parts',
    'src/RegisterMember.tsx',
    "import { HeadCard } from './family/HeadCard';",
  ],
  ['a screen imports another screen', 'src/MemberDashboard.tsx', "import ChangePWD from './changepwd';"],
  ['a screen imports another screen’s rules', 'src/QRCodeFull.tsx', "export * from './MyFamily.rules';"],
  ['an administrator screen imports another', 'src/admin/NBEditor.tsx', "import E from './EventEditor';"],
  ['an administrator screen imports a screen', 'src/admin/NBEditor.tsx', "import P from '../myparishui';"],
  [
    'an administrator screen imports parts not its own',
    'src/admin/NBEditor.tsx',
    "import { Dues } from '../statement/Dues';",
  ],
  ['a part imports a screen not its own', 'src/parish/ListScreen.tsx', "import MyFamily from '../MyFamily';"],
  [
    'a part imports another screen’s parts',
    'src/home/tiles.tsx',
    "import { Dues } from '../statement/Dues';",
  ],
  [
    'a part’s test imports another screen’s fixture',
    'src/home/x.test.tsx',
    "import { fixture } from '../family/screen.fixture';",
  ],
];

/**
 * The near neighbours of the refused rows, which keep the rules from growing too wide:
 * src/home/tiles.tsx may take '../MemberDashboard.rules' but not '../statement/Dues'. A row may
 * join several imports with \n, and a single refused one fails it.
 */
const allowed: [string, string, string][] = [
  [
    'commons/ imports commons/ and platform/',
    'src/commons/x.ts',
    "import { a } from './common';\nimport type { P } from '../platform/types';",
  ],
  [
    'a commons/ test uses the test harness',
    'src/commons/x.test.tsx',
    "import { renderApp } from '../test/render';",
  ],
  ['a screen imports its parts', 'src/MyFamily.tsx', "import { DetailCard } from './family/DetailCard';"],
  [
    'a screen imports its rules, commons/ and the table',
    'src/MemberDashboard.tsx',
    "import { a } from './MemberDashboard.rules';\nimport { b } from './commons/ChangePinForm';\nimport { screenTable } from './screens';",
  ],
  [
    'both statement screens import the statement',
    'src/admin/MemberTransactions.tsx',
    "import S from '../statement/StatementView';",
  ],
  [
    'a list screen imports the lists’ parts',
    'src/BloodGroupList.tsx',
    "import { ListScreen } from './parish/ListScreen';",
  ],
  [
    'a part imports its screen’s rules and the table',
    'src/home/tiles.tsx',
    "import { a } from '../MemberDashboard.rules';\nimport { screenTable } from '../screens';",
  ],
  [
    'a screen’s test renders the sign-in screen',
    'src/MemberDashboard.test.tsx',
    "import U from './uVestraDashboard';",
  ],
  ['the entry imports the sign-in screen', 'src/main.tsx', "import U from './uVestraDashboard';"],
];

describe('the import boundaries of the lint step', () => {
  it.each(refused)('refuses the import when %s', async (_, filePath, code) => {
    const errors = await boundaryErrors(filePath, code);
    // A one-line snippet must give exactly 1 message, so an import caught by two patterns at once
    // fails here as well as one caught by none.
    expect(errors).toHaveLength(code.split('\n').length);
    // Ties the refusal to a boundary's own wording, such as "never imports another screen":
    // rewording the messages in the ESLint configuration means changing this pattern too.
    expect(errors[0]).toMatch(/never (imports )?a(nother)? screen/);
  });

  it.each(allowed)('lets it pass when %s', async (_, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});
