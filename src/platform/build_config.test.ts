import { describe, expect, it } from 'vitest';
import { parseLocalCloud, readBuildConfig } from './build_config';

describe('build settings', () => {
  it('reads the local cloud stack setting', () => {
    expect(readBuildConfig({ VITE_LOCAL_CLOUD: 'auth 127.0.0.1:9099, db 127.0.0.1:9000' }).localCloud).toEqual({
      auth: { host: '127.0.0.1', port: 9099 },
      database: { host: '127.0.0.1', port: 9000 },
      projectId: 'demo-plot-wick',
    });
    expect(parseLocalCloud('db localhost:1,auth localhost:2,project demo-x').projectId).toBe('demo-x');
    expect(readBuildConfig({}).localCloud).toBeUndefined();
  });

  it.each(['auth 127.0.0.1:9099', 'auth 127.0.0.1,db 127.0.0.1:9000', 'auth a:1,db b:2,project real-project'])(
    'refuses the local cloud setting "%s"',
    (setting) => {
      expect(() => parseLocalCloud(setting)).toThrow(/VITE_LOCAL_CLOUD/);
    },
  );
});
