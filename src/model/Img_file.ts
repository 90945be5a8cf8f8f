// One photo or video attached to an alarm (or picked for feedback and the avatar): where the
// file lies on this phone, where it is stored, and what its tile shows.
export class ImgFile {
  constructor(
    /** The picked (for a compressed video, the compressed) file's name; absent for a stored address. */
    readonly path: string | undefined,
    /** The stored file's public address. */
    readonly url: string,
    /** 0 a photo, 1 a video. */
    readonly type: number,
    /** The still image of a video added on this phone (JPEG). */
    readonly thumbnail?: Blob,
    /** For a video known by its address: the storage service's still of it. */
    readonly thumbnailUrl?: string,
  ) {}
}
