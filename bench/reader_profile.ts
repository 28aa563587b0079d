import { Session } from 'node:inspector/promises';

import { LIST_REPLY } from './fixtures/replies';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
}

/**
 * Where the reader spends its time: a CPU profile of reading the reply many times, as the share
 * of samples per function (self time), largest first.
 */
export async function profileReader(iterations = 3000): Promise<[string, number][]> {
  const data = (JSON.parse(LIST_REPLY.text) as { data: unknown }).data;
  const session = new Session();
  session.connect();
  try {
    await session.post('Profiler.enable');
    await session.post('Profiler.setSamplingInterval', { interval: 100 });
    await session.post('Profiler.start');
    let sink: unknown;
    for (let index = 0; index < iterations; index++) sink = LIST_REPLY.read(data);
    void sink;
    const { profile } = (await session.post('Profiler.stop')) as unknown as { profile: Profile };
    const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
    const counts = new Map<string, number>();
    for (const id of profile.samples) {
      const frame = frames.get(id);
      if (!frame) continue;
      const file = frame.url.split('/').slice(-2).join('/');
      // Line numbers are those of the transpiled file: the file names the place well enough.
      const name = `${frame.functionName || '(anonymous)'} ${file}`.trim();
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    const total = profile.samples.length;
    return [...counts]
      .map(([name, count]): [string, number] => [name, count / total])
      .sort((a, b) => b[1] - a[1]);
  } finally {
    session.disconnect();
  }
}
