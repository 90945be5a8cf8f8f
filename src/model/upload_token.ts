// The pair the API hands out for one upload to the object storage: the credential and the
// key under which the file is to be stored.
import { asJsonMap } from './json_fields';

export class UploadToken {
  constructor(
    readonly token: string,
    readonly key: string,
  ) {}

  /** Both members must be texts. */
  static fromJson(json: unknown): UploadToken {
    const j = asJsonMap(json, 'UploadToken');
    if (typeof j.token !== 'string' || j.token === '') throw new TypeError('UploadToken: "token" must be a text');
    if (typeof j.key !== 'string' || j.key === '') throw new TypeError('UploadToken: "key" must be a text');
    return new UploadToken(j.token, j.key);
  }
}
