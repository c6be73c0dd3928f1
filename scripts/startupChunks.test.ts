import { describe, expect, it } from 'vitest';
import { startupChunks } from './startupChunks';

const chunk = (name: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  name,
  isEntry,
  imports,
  code: '',
});

describe('startupChunks', () => {
  // the entry imports react statically; the guide page is fetched on demand and imports the player
  const bundle = {
    'index.js': chunk('index', ['react.js'], true),
    'react.js': chunk('react'),
    'guide.js': chunk('VideoGuidePageA', ['player.js', 'react.js']),
    'player.js': chunk('player'),
    'camera.js': chunk('CameraPage', ['react.js']),
    'style.css': { type: 'asset' as const },
  };

  it.each<[string, string[], string[]]>([
    ['the entry and its static imports', [], ['index.js', 'react.js']],
    [
      'a named chunk and what it imports',
      ['VideoGuidePageA'],
      ['index.js', 'react.js', 'guide.js', 'player.js'],
    ],
    ['a name no chunk has adds nothing', ['Nowhere'], ['index.js', 'react.js']],
  ])('%s', (_, names, expected) => {
    expect(startupChunks(bundle, names).sort()).toEqual(expected.sort());
  });
});
