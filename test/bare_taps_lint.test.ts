/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'path';

/**
 * The sample paths below are joined to this root, and ESLint takes it as its working directory, so
 * both agree on where `src/` lies.
 */
const ROOT = path.resolve(__dirname, '..');

const BARE_PRESSABLE = `import React from 'react';
import { Pressable } from 'react-native';

export function Close({ onClose }: { onClose: () => void }) {
  return <Pressable accessibilityRole="button" onPress={onClose} />;
}
`;

const TEXT_ON_PRESS = `import React from 'react';

import { AppText } from '@/support/style';

export function More({ onMore }: { onMore: () => void }) {
  return <AppText onPress={onMore}>Voir plus</AppText>;
}
`;

/**
 * `body` may hold several statements, as in `KEY_TYPE`. A sample may leave `onClose` unused, since
 * reports of other rules are not counted.
 */
const screen = (imports: string, body: string) => `import React from 'react';
${imports}

export function Close({ onClose }: { onClose: () => void }) {
  ${body}
}
`;

const ALIASED = screen(
  "import { Pressable as Press } from 'react-native';",
  'return <Press onPress={onClose} />;',
);
const NAMESPACE = screen(
  "import * as RN from 'react-native';",
  'return <RN.Pressable onPress={onClose} />;',
);
const BUTTON = screen(
  "import { Button } from 'react-native';",
  'return <Button title="Fermer" onPress={onClose} />;',
);
const GESTURE = screen(
  "import { RectButton } from 'react-native-gesture-handler';",
  'return <RectButton onPress={onClose} />;',
);
const LONG_PRESS = screen(
  "import { AppText } from '@/support/style';",
  'return <AppText onLongPress={onClose}>Fermer</AppText>;',
);
/**
 * `KEY_TYPE` also uses `TapArea` and gets no report in a screen, so the one report expected here
 * comes from importing `useGuardedPress`.
 */
const GUARD = screen(
  "import { useGuardedPress } from '@/widgets/tap_guard';\nimport { TapArea } from '@/widgets/tap_area';",
  'return <TapArea onPress={useGuardedPress(onClose, {})} />;',
);
/**
 * Imported by a relative path, not through `@/`: the restriction has to catch that spelling too.
 */
const GUARDED_PRESSABLE = screen(
  "import { GuardedPressable } from '../widgets/guarded_pressable';",
  'return <GuardedPressable onPress={onClose} />;',
);
/**
 * No press handler at all, yet one report is expected both in a screen and in a widget: using
 * React Native's `Text` is enough.
 */
const PLAIN_TEXT = screen("import { Text } from 'react-native';", 'return <Text>Fermer</Text>;');
/**
 * A type imported from the guard's own module is allowed in a screen, where importing the guard
 * itself is reported.
 */
const KEY_TYPE = screen(
  "import type { TapKey } from '@/widgets/tap_guard';\nimport { TapArea } from '@/widgets/tap_area';",
  "const key: TapKey = 'close';\n  return <TapArea tapKey={key} onPress={onClose} />;",
);

// The project's own configuration, read as Node reads it (ESLint's own loader imports it as a
// module, which jest does not run).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking up a configuration file, which leaves
 * `CONFIG` as the only one applied.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });

/**
 * Only these two rules count. A parse error has no rule id and is left out as well, so a new
 * sample must parse for an expected 0 to mean anything.
 */
const RULES = new Set(['no-restricted-syntax', '@typescript-eslint/no-restricted-imports']);

async function tapMessages(source: string, filePath: string): Promise<string[]> {
  // The file need not exist: its path only selects the parts of the configuration that apply. That
  // is how `BARE_PRESSABLE` gives 1 in a screen but 0 in the back arrow or in a test.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, filePath) });
  return result!.messages
    .filter((message) => RULES.has(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('the rule keeping bare controls in the widgets', () => {
  // Each row holds a label, the source, the path it is linted under and the number of reports
  // expected.
  it.each([
    ['a bare Pressable', BARE_PRESSABLE, 'src/home/example_screen.tsx', 1],
    ['a bare Pressable in the sign-in screen', BARE_PRESSABLE, 'src/sign_in/sign_in_screen.tsx', 1],
    ['a text taking taps', TEXT_ON_PRESS, 'src/home/example_screen.tsx', 1],
    ['a text taking long presses', LONG_PRESS, 'src/home/example_screen.tsx', 1],
    ['a renamed Pressable', ALIASED, 'src/home/example_screen.tsx', 1],
    ["a namespace's Pressable", NAMESPACE, 'src/home/example_screen.tsx', 3],
    ["React Native's Button", BUTTON, 'src/home/example_screen.tsx', 1],
    ["the gesture handler's button", GESTURE, 'src/home/example_screen.tsx', 1],
    ['the guard used by a screen', GUARD, 'src/home/example_screen.tsx', 1],
    ['the guarded pressable used by a screen', GUARDED_PRESSABLE, 'src/home/example.tsx', 1],
    ['a plain text beside the new names', PLAIN_TEXT, 'src/home/example_screen.tsx', 1],
    ['a plain text in a widget', PLAIN_TEXT, 'src/widgets/example_button.tsx', 1],
    ['a bare Pressable in a widget', BARE_PRESSABLE, 'src/widgets/example_button.tsx', 1],
    [
      'a bare Pressable in a back arrow',
      BARE_PRESSABLE,
      'src/widgets/plim_auto_back_button.tsx',
      0,
    ],
    ['the guard in a widget', GUARD, 'src/widgets/example_button.tsx', 0],
    ['a key named by a screen', KEY_TYPE, 'src/home/example_screen.tsx', 0],
    ['a bare Pressable in a test', BARE_PRESSABLE, 'src/home/example_screen.test.tsx', 0],
  ])(
    'reports %s (%#)',
    async (_what, source, filePath, reported) => {
      expect(await tapMessages(source, filePath)).toHaveLength(reported);
    },
    60000,
  );
});
