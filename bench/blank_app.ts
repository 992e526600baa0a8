// A blank Expo app with the same navigation stack as Velmira, built for the web in a temporary
// folder from the versions installed in this repository: the floor the web start-up is measured
// against. Its one screen shows the same greeting, so both builds are timed to the same text.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../e2e/harness.ts';

const PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

function installedVersion(name: string): string {
  for (const base of [join(repoRoot, 'app', 'node_modules'), join(repoRoot, 'node_modules')]) {
    const manifest = join(base, name, 'package.json');
    if (existsSync(manifest)) return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
  }
  throw new Error(`${name} is not installed in this repository`);
}

const APP_SOURCE = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 28 }}>${'Hi Welcome!'}</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/**
 * Builds the blank app (or reuses `reuse`, an earlier build folder) and returns its web export,
 * precompressed like Velmira's.
 */
export function buildBlankApp(reuse?: string): string {
  const folder = reuse ?? mkdtempSync(join(tmpdir(), 'velmira-blank-'));
  const dist = join(folder, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  // A folder named with --blank may not exist yet.
  mkdirSync(folder, { recursive: true });
  const dependencies = Object.fromEntries(PACKAGES.map((name) => [name, installedVersion(name)]));
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'blank-web', private: true, version: '1.0.0', main: 'index.tsx', dependencies }, null, 2),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(folder, 'index.tsx'), APP_SOURCE);
  mkdirSync(join(folder, 'public'), { recursive: true });
  const quiet = { cwd: folder, stdio: ['ignore', 'ignore', 'inherit'] as const };
  if (!existsSync(join(folder, 'node_modules', 'expo'))) {
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], quiet);
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    ...quiet,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  execFileSync(process.execPath, [join(repoRoot, 'scripts', 'precompress_web.mjs'), dist], quiet);
  return dist;
}

if (process.argv[1]?.endsWith('blank_app.ts')) {
  console.log(buildBlankApp(process.argv[2]));
}
