// The signed-in user's account record, as the service sends it.
import { asJsonMap, intField, textField, type JsonMap } from './json_fields';

/**
 * The field initialisers set null before the constructor body assigns init, so keys left out of a
 * partial init read as null, not undefined.
 */
export class AppUser {
  count: number | null = null;
  createTime: string | null = null;
  id: number | null = null;
  isDelete: number | null = null;
  nickName: string | null = null;
  operator: string | null = null;
  origin: number | null = null;
  password: string | null = null;
  phone: string | null = null;
  type: number | null = null;
  updateTime: string | null = null;
  url: string | null = null;
  userName: string | null = null;

  constructor(init: Partial<AppUser> = {}) {
    Object.assign(this, init);
  }

  /**
   * Decoding is all or nothing: the readers run while the init object is being built, so a wrongly
   * typed key throws before an AppUser exists. Keys not listed here are dropped.
   */
  static fromJson(json: unknown): AppUser {
    const m = asJsonMap(json, 'AppUser');
    return new AppUser({
      count: intField(m, 'count'),
      createTime: textField(m, 'createTime'),
      id: intField(m, 'id'),
      isDelete: intField(m, 'isDelete'),
      nickName: textField(m, 'nickName'),
      operator: textField(m, 'operator'),
      origin: intField(m, 'origin'),
      password: textField(m, 'password'),
      phone: textField(m, 'phone'),
      type: intField(m, 'type'),
      updateTime: textField(m, 'updateTime'),
      url: textField(m, 'url'),
      userName: textField(m, 'userName'),
    });
  }

  /**
   * Writes unset fields as null and includes the password; accountJsonForStorage is what leaves it
   * out. The order of this literal is the order of the written keys.
   */
  toJson(): JsonMap {
    return {
      count: this.count,
      createTime: this.createTime,
      id: this.id,
      isDelete: this.isDelete,
      nickName: this.nickName,
      operator: this.operator,
      origin: this.origin,
      password: this.password,
      phone: this.phone,
      type: this.type,
      updateTime: this.updateTime,
      url: this.url,
      userName: this.userName,
    };
  }
}

/** The account map as stored under the preference "user": the server's map without "password". */
export function accountJsonForStorage(data: JsonMap): string {
  // Destructuring copies the other keys into a new object, so the caller's map keeps its password.
  const { password: _password, ...rest } = data;
  return JSON.stringify(rest);
}
