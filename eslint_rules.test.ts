/** @jest-environment node */
import { ESLint } from 'eslint';

// The lint rules the project adds itself, run on small sources as if they were app files.
describe('lint rules', () => {
  // The project's own configuration, handed over directly (Jest cannot load it by dynamic import).
  const eslint = new ESLint({
    cwd: __dirname,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    baseConfig: require('./eslint.config.js'),
  });
  const messagesFor = async (code: string) =>
    (await eslint.lintText(code, { filePath: 'src/widgets/icon_probe.tsx' }))[0].messages.map(
      (m) => m.ruleId,
    );

  it.each([
    ["import { MaterialIcons } from '@expo/vector-icons';", ['no-restricted-imports']],
    ["import * as Icons from '@expo/vector-icons';", ['no-restricted-imports']],
    ["import MaterialIcons from '@expo/vector-icons/MaterialIcons';", []],
  ])(
    '%s',
    async (line, rules) => {
      expect(
        await messagesFor(
          `${line}\nexport const used = [typeof ${line.includes('* as') ? 'Icons' : 'MaterialIcons'}];\n`,
        ),
      ).toEqual(rules);
    },
    60_000,
  );
});
