/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'path';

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

// The project's own configuration, read as Node reads it (ESLint's own loader imports it as a
// module, which jest does not run).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../eslint.config.js');
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });

async function tapMessages(source: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, filePath) });
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the rule keeping bare controls in the widgets', () => {
  it.each([
    ['a bare Pressable', BARE_PRESSABLE, 'src/home/example_screen.tsx', 1],
    ['a bare Pressable in the sign-in screen', BARE_PRESSABLE, 'src/sign_in/sign_in_screen.tsx', 1],
    ['a text taking taps', TEXT_ON_PRESS, 'src/home/example_screen.tsx', 1],
    ['a bare Pressable in a widget', BARE_PRESSABLE, 'src/widgets/example_button.tsx', 0],
    ['a bare Pressable in a test', BARE_PRESSABLE, 'src/home/example_screen.test.tsx', 0],
  ])(
    'reports %s (%#)',
    async (_what, source, filePath, reported) => {
      expect(await tapMessages(source, filePath)).toHaveLength(reported);
    },
    60000,
  );
});
