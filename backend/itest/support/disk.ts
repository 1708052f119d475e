// Small file systems for the storage-fault suites: a tmpfs of a few megabytes, which can be
// filled to the last byte or remounted read-only. Mounting needs root (and the capability to
// mount, which some containers withhold); without it `smallDisks` says why, and the suites that
// need one are skipped with that reason in their name.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface SmallDisk {
  dir: string;
  /** Fills the disk until only `leaveBytes` are left; the returned function frees it again. */
  fill(leaveBytes: number): () => void;
  remountReadOnly(): void;
  unmount(): void;
}

const run = (cmd: string, args: string[]) =>
  execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });

function mount(dir: string, sizeMb: number): SmallDisk {
  run('mount', ['-t', 'tmpfs', '-o', `size=${sizeMb}m,mode=0755`, 'tmpfs', dir]);
  return {
    dir,
    fill(leaveBytes) {
      const filler = path.join(dir, `filler-${Date.now()}`);
      const { bavail, bsize } = fs.statfsSync(dir);
      fs.writeFileSync(filler, Buffer.alloc(Math.max(0, bavail * bsize - leaveBytes)));
      return () => fs.rmSync(filler, { force: true });
    },
    remountReadOnly: () => run('mount', ['-o', 'remount,ro', dir]),
    unmount() {
      try {
        run('umount', [dir]);
      } catch {
        run('umount', ['-l', dir]);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Why small disks cannot be made here, or undefined when they can. */
function unavailableBecause(): string | undefined {
  if (process.getuid?.() !== 0) return 'mounting a tmpfs needs root';
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-disk-probe-'));
  try {
    mount(probe, 1).unmount();
    return undefined;
  } catch (err) {
    fs.rmSync(probe, { recursive: true, force: true });
    const detail = (err as { stderr?: Buffer }).stderr?.toString().trim() || String(err);
    return `mount refused: ${detail.split('\n')[0]}`;
  }
}

export const smallDisksUnavailable = unavailableBecause();

/** A fresh tmpfs of `sizeMb` megabytes under the temporary folder. */
export function smallDisk(sizeMb: number): SmallDisk {
  return mount(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-disk-')), sizeMb);
}
