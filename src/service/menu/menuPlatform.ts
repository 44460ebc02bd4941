import type { MenuPlatform } from '../protocol/frame';

/** Which platform's menu this machine draws. */
export function menuPlatform(platform: string = process.platform): MenuPlatform {
  if (platform === 'darwin') return 'mac';
  if (platform === 'win32') return 'windows';
  return 'linux';
}
