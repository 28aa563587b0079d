import { Bench } from 'tinybench';

import { ARGUMENTS_WRITER, LIST_REPLY, type ListReply } from './fixtures/replies';

export interface ReaderFigures {
  reply: string;
  replyBytes: number;
  writer: string;
  /** Median time of one iteration, in microseconds. */
  parseUs: number;
  parseAndReadUs: number;
  parseAndZodUs: number;
  stringifyUs: number;
  writeAndStringifyUs: number;
  /** Medians over the rounds of the per-round ratios. */
  readerOverParse: number;
  readerOverZod: number;
  writerOverStringify: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Results go here so that the engine cannot drop the work as dead code.
let sink: unknown;
type Json = { data: unknown };

function check(reply: ListReply): void {
  // A reader that fails would be timed on its error path: make sure all three read the fixture.
  const data = (JSON.parse(reply.text) as { data: unknown }).data;
  reply.read(data);
  reply.zod.parse(data);
}

/**
 * Times parse, parse + our reader and parse + zod of the same reply text in one process, in many
 * short rounds, each starting with another task; ratios are taken within each round, so a change
 * of the machine's speed moves both sides of a ratio alike, and the median drops the rounds it hit.
 */
export async function runReaderBench(options: { rounds?: number; time?: number } = {}) {
  const rounds = options.rounds ?? 15;
  const reply = LIST_REPLY;
  const writer = ARGUMENTS_WRITER;
  check(reply);
  const variables = writer.write();

  const tasks: [string, () => void][] = [
    ['parse', () => (sink = JSON.parse(reply.text))],
    ['parse + reader', () => (sink = reply.read((JSON.parse(reply.text) as Json).data))],
    ['parse + zod', () => (sink = reply.zod.parse((JSON.parse(reply.text) as Json).data))],
    ['stringify', () => (sink = JSON.stringify(variables))],
    ['writer + stringify', () => (sink = JSON.stringify(writer.write()))],
  ];
  const perRound: Record<string, number>[] = [];
  for (let round = 0; round < rounds; round++) {
    const bench = new Bench({ time: options.time ?? 150, warmupTime: 30 });
    // Each round starts with another task, so that none always runs first.
    for (let i = 0; i < tasks.length; i++) bench.add(...tasks[(round + i) % tasks.length]);
    await bench.run();
    const medians: Record<string, number> = {};
    for (const task of bench.tasks) {
      const result = task.result;
      if (result.state !== 'completed') throw new Error(`${task.name}: ${result.state}`);
      medians[task.name] = result.latency.p50 * 1000; // ms to µs
    }
    perRound.push(medians);
  }
  void sink;

  const of = (name: string) => median(perRound.map((round) => round[name]));
  const ratio = (a: string, b: string) => median(perRound.map((round) => round[a] / round[b]));
  const figures: ReaderFigures = {
    reply: reply.name,
    replyBytes: Buffer.byteLength(reply.text),
    writer: writer.name,
    parseUs: of('parse'),
    parseAndReadUs: of('parse + reader'),
    parseAndZodUs: of('parse + zod'),
    stringifyUs: of('stringify'),
    writeAndStringifyUs: of('writer + stringify'),
    readerOverParse: ratio('parse + reader', 'parse'),
    readerOverZod: ratio('parse + reader', 'parse + zod'),
    writerOverStringify: ratio('writer + stringify', 'stringify'),
  };
  return figures;
}
