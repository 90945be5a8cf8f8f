// The cameras linked to sensors: by default the first two cameras of the sensor's place, for the
// seeded sensors (video_seeds.ts) two seeded cameras or none. The links can be changed through
// the control API ("/control/links").
import type { Device } from './data.ts';
import type { Json } from './device_records.ts';
import { deviceFullJson } from './devices.ts';
import type { World } from './state.ts';
import { videoSeedName } from './video_seeds.ts';

interface Links {
  /** the catalogue the links were made for: a reset makes a new one */
  devices: Device[];
  byDevice: Map<string, string[]>;
}

const linksOf = new WeakMap<World, Links>();

/** The cameras of each sensor linked to cameras: the first two cameras of its place (none for the seeded exception). */
function defaultLinks(world: World): Links {
  const byDevice = new Map<string, string[]>();
  const cameras = world.devices.filter((d) => d.deviceType === '4' && videoSeedName(d.deviceId) === undefined);
  const seeded = world.devices.filter((d) => d.deviceType === '4' && videoSeedName(d.deviceId) !== undefined);
  for (const d of world.devices) {
    if (d.deviceType === '4' || d.isLinkageVideo === 0) continue;
    const name = videoSeedName(d.deviceId);
    if (name === '视频-无联动摄像头烟感') byDevice.set(d.deviceId, []);
    else if (name === '视频-联动两路烟感') byDevice.set(d.deviceId, seeded.slice(0, 2).map((c) => c.deviceId));
    else {
      const near = cameras.filter((c) => c.placeId === d.placeId);
      byDevice.set(d.deviceId, (near.length ? near : cameras).slice(0, 2).map((c) => c.deviceId));
    }
  }
  return { devices: world.devices, byDevice };
}

function links(world: World): Links {
  const current = linksOf.get(world);
  if (current && current.devices === world.devices) return current;
  const fresh = defaultLinks(world);
  linksOf.set(world, fresh);
  return fresh;
}

/** The camera records ("videoDetail") linked to the device, in order; undefined for a device of nobody's. */
export function linkedCameras(world: World, deviceId: string, placeIds: number[]): Json[] | undefined {
  const device = world.devices.find((d) => d.deviceId === deviceId);
  if (!device || !placeIds.includes(device.placeId)) return undefined;
  const ids = links(world).byDevice.get(deviceId) ?? [];
  const now = Date.now();
  return ids
    .map((id) => world.devices.find((d) => d.deviceId === id))
    .filter((c): c is Device => c !== undefined)
    .map((c) => deviceFullJson(c, now, world.publicBase).videoDetail as Json);
}

/** Replaces the cameras linked to a device (control API). */
export function setLinkedCameras(world: World, deviceId: string, cameraIds: string[]): void {
  if (!world.devices.some((d) => d.deviceId === deviceId)) throw new Error(`links: no device ${deviceId}`);
  for (const id of cameraIds) {
    if (!world.devices.some((d) => d.deviceId === id && d.deviceType === '4')) throw new Error(`links: ${id} is not a camera`);
  }
  links(world).byDevice.set(deviceId, [...cameraIds]);
}
