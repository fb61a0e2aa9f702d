/** A short description of the machine the figures were measured on. */
import { readFileSync } from 'node:fs';
import os from 'node:os';

export function machine(): string {
  let model = os.cpus()[0]?.model ?? 'unknown CPU';
  try {
    model = /^model name\s*:\s*(.+)$/m.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1]?.trim() ?? model;
  } catch {
    // not Linux: os.cpus() it is
  }
  const gib = (os.totalmem() / 1024 ** 3).toFixed(1);
  return `${os.availableParallelism()} CPUs (nproc), ${model}, ${gib} GiB memory, ${os.type()} ${os.release()}, Node ${process.version}`;
}
