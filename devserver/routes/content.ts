import type { Router } from '../router';

/** The content server's two configuration files, by app-version range. */
export function bootConfig() {
  return {
    boot_video: [{ min: '2.0.0', max: '9.9.9', us: { video_boot: true, free_boot: true } }],
  };
}

export function resourceConfig() {
  return {
    fece_detect: [{ min: '2.0.0', max: '9.9.9' }],
  };
}

export function registerContent(router: Router) {
  router.on('GET', '/tavi/config/boot.json', () => ({ body: bootConfig() }));
  router.on('GET', '/tavi/config/resource.json', () => ({ body: resourceConfig() }));
}
