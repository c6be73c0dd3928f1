// Which way imports run in src/: each floor imports only its own floor and the floors below it, type-only
// imports included. Top to bottom; a lower floor that needs something from above is handed it at start
// (a setter, a presenter or the page table), never by an import. Floors on one level are siblings: neither
// imports the other.
const floors = [
  [['app', '^src/(main\\.tsx|app/)']],
  [['pages', '^src/pages/']],
  [['widgets', '^src/widgets/']],
  [['flows', '^src/flows/']],
  [['services', '^src/services/']],
  [['statistics', '^src/statistics/']],
  [['network', '^src/network/']],
  [['records', '^src/(events|models|generated)/']],
  [
    ['core', '^src/core/'],
    ['ui', '^src/ui/'],
  ],
  [['platform', '^src/(platform|quorlin_plugin)/']],
];

// Only unit tests and the shared test setup may reach any floor to set a scene; a test kit or a
// testing/ folder keeps the floor of the code it serves.
const testCode = '(\\.test\\.tsx?$|^src/test/)';

const either = (paths) => paths.map((p) => `(${p})`).join('|');

const upward = floors.flatMap((level, i) =>
  level.map(([name, path]) => ({
    name: `no-upward-from-${name}`,
    comment: `${name} imports nothing from the floors above it, nor from a sibling on its own level`,
    severity: 'error',
    from: { path, pathNot: testCode },
    to: {
      path: either([
        ...floors.slice(0, i).flatMap((above) => above.map(([, p]) => p)),
        ...level.filter(([other]) => other !== name).map(([, p]) => p),
      ]),
    },
  })),
);

module.exports = {
  forbidden: [
    ...upward.filter((rule) => rule.to.path !== ''),
    {
      name: 'no-sideways-between-pages',
      comment: 'a page folder never imports another; opening another feature goes through flows/',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: testCode },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'no-app-import-of-test-setup',
      comment:
        "src/test/ is the unit tests' setup: no app code imports it, nor a testing/ folder, which the test build may ship",
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: '^src/test/' },
    },
    {
      name: 'no-app-import-of-platform-doubles',
      comment:
        'the platform doubles serve tests and test kits only; the app reaches the platform through its accessor',
      severity: 'error',
      from: { path: '^src/', pathNot: either([testCode, '/testing/']) },
      to: { path: '^src/platform/testing/' },
    },
    {
      name: 'no-circular',
      comment:
        'no files import each other in a circle, not even for a type, in the app or the stand-in server',
      severity: 'error',
      from: { path: '^(src|devserver)/' },
      to: { circular: true },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.module\\.css$' },
    includeOnly: '^(src|devserver)/',
  },
};
