import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// ESLint loads its flat config as a module, which jest's own module system cannot do: the cases
// are linted by the project's real config in a plain node process.
const LINT_CASES = `
const path = require('node:path');
const { ESLint } = require('eslint');
(async () => {
  const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const { file, code } of cases) {
    const [result] = await eslint.lintText(code, { filePath: path.join(process.cwd(), file) });
    out.push(result.messages.map((m) => ({ rule: m.ruleId, message: m.message })));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
`;

interface LintMessage {
  rule: string | null;
  message: string;
}

function lint(cases: readonly { file: string; code: string }[]): LintMessage[][] {
  const run = spawnSync(process.execPath, ['-e', LINT_CASES], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
    timeout: 90_000,
  });
  if (run.status !== 0) throw new Error(`eslint did not run: ${run.stderr}`);
  return JSON.parse(run.stdout) as LintMessage[][];
}

/** The React Native names the drawing rule refused, in the order reported. */
function refused(messages: readonly LintMessage[]): string[] {
  return messages
    .filter((m) => m.rule === 'no-restricted-imports')
    .map((m) => /^'(\w+)' import from 'react-native' is restricted/.exec(m.message)?.[1])
    .filter((name): name is string => name !== undefined);
}

const RN_TEXT = "import { Text } from 'react-native';\nexport const T = Text;\n";
const RN_PRESSABLE =
  "import { Pressable, View } from 'react-native';\nexport const P = [Pressable, View];\n";
const RN_BOTH =
  "import { Pressable, Text as NativeText } from 'react-native';\nexport const B = [Pressable, NativeText];\n";
const FROM_KIT =
  "import { View } from 'react-native';\n\nimport { Text } from '@/ui/Text';\n\nexport const K = [Text, View];\n";
const TYPES_ONLY =
  "import type { PressableProps, TextProps } from 'react-native';\n\nexport type Y = PressableProps | TextProps;\n";

const CASES: readonly [string, string, string[]][] = [
  // file, its code, what the rule refuses
  ['src/screens/home/Sample.tsx', RN_TEXT, ['Text']],
  ['src/screens/profile/Sample.tsx', RN_PRESSABLE, ['Pressable']],
  ['src/app/Sample.tsx', RN_PRESSABLE, ['Pressable']],
  ['src/components/Sample.tsx', RN_BOTH, ['Pressable', 'Text']],
  ['src/player/Sample.tsx', RN_TEXT, ['Text']],
  ['src/updates/Sample.tsx', RN_PRESSABLE, ['Pressable']],
  // The kit itself is where React Native's own are drawn.
  ['src/ui/Sample.tsx', RN_BOTH, []],
  ['src/ui/icons/Sample.tsx', RN_TEXT, []],
  // The kit's Text and React Native's types are what the rest uses.
  ['src/screens/search/Sample.tsx', FROM_KIT, []],
  ['src/screens/browse/Sample.tsx', TYPES_ONLY, []],
  // Tests may look for React Native's own elements among what the kit drew.
  ['src/screens/home/Sample.test.tsx', RN_BOTH, []],
];

describe('drawing goes through the kit', () => {
  it('refuses React Native Text and Pressable outside src/ui/, and only them', () => {
    const results = lint(CASES.map(([file, code]) => ({ file, code })));
    const seen = CASES.map(([file], i) => [file, refused(results[i] ?? []).sort()]);
    expect(seen).toEqual(CASES.map(([file, , names]) => [file, [...names].sort()]));
  }, 120_000);

  it('keeps the layer rules beside it in the same files', () => {
    const code = `${RN_TEXT}import { SearchScreen } from '@/screens/search/SearchScreen';\nexport const S = SearchScreen;\n`;
    const [messages = []] = lint([{ file: 'src/screens/home/Sample.tsx', code }]);
    const restricted = messages.filter((m) => m.rule === 'no-restricted-imports');
    expect(refused(messages)).toEqual(['Text']);
    expect(restricted.map((m) => m.message)).toContainEqual(
      expect.stringContaining('never imports another screen family'),
    );
  }, 120_000);
});
