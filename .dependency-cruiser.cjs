// Which way imports run in src/: each floor imports only its own floor and the floors below it.
// Top to bottom; a lower floor that needs something from above is handed it at start (a setter,
// a presenter or the page table), never by an import.
const floors = [
  ['app', '^src/(main\\.tsx|app/)'],
  ['pages', '^src/pages/'],
  ['widgets', '^src/widgets/'],
  ['flows', '^src/flows/'],
  ['services', '^src/services/'],
  ['statistics', '^src/statistics/'],
  ['network', '^src/network/'],
  ['records', '^src/(events|models|generated)/'],
  ['core', '^src/core/'],
  ['ui', '^src/ui/'],
  ['platform', '^src/(platform|quorlin_plugin)/'],
];

// Tests and their kits may reach any floor to set a scene.
const testCode = '(\\.test\\.tsx?$|/testing/|TestKit\\.tsx?$|^src/test/)';

const upward = floors.slice(1).map(([name, path], i) => ({
  name: `no-upward-from-${name}`,
  comment: `${name} imports nothing from the floors above it`,
  severity: 'error',
  from: { path, pathNot: testCode },
  to: {
    path: floors
      .slice(0, i + 1)
      .map(([, p]) => `(${p})`)
      .join('|'),
    dependencyTypesNot: ['type-only'],
  },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-circular',
      comment: 'no files import each other in a circle (a shared type may be imported type-only)',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.module\\.css$' },
    includeOnly: '^src/',
  },
};
