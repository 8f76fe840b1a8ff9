import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * The anchor of the start-up benchmark: the smallest Expo page that does what the app's first
 * screens do (fetch the event, show its title), on the same SDK and the same installed packages.
 */
const FILES: Record<string, (eventAddress: string) => string> = {
  'package.json': () =>
    JSON.stringify({ name: 'bare-page', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': () =>
    JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        platforms: ['web'],
        web: { output: 'single', bundler: 'metro', lang: 'en-US' },
      },
    }),
  'index.ts': () =>
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': (eventAddress) => `import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

export default function App() {
  const [title, setTitle] = useState('');
  useEffect(() => {
    fetch(${JSON.stringify(eventAddress)}, {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    })
      .then((answer) => answer.json())
      .then((event) => setTitle(String(event.title)));
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <Text style={{ fontSize: 18, fontWeight: 'bold' }}>{title}</Text>
    </View>
  );
}
`,
};

/** Writes the bare page into `folder` (using this project's node_modules) and exports it for the web. */
export function buildBarePage(folder: string, eventAddress: string): string {
  mkdirSync(folder, { recursive: true });
  for (const [name, content] of Object.entries(FILES)) {
    writeFileSync(path.join(folder, name), content(eventAddress));
  }
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const outDir = path.join(folder, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: folder,
    stdio: 'pipe',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return outDir;
}
