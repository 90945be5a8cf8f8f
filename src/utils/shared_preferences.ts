// CONTRACT STUB: the shell helper replaces the bodies; the exported names and signatures stay.

export class SpUtil {
  /** Opens the one preference store (once) and returns the instance. */
  static getInstance(): Promise<SpUtil> {
    throw new Error('not built');
  }
  getString(_key: string): string | undefined {
    throw new Error('not built');
  }
  putString(_key: string, _value: string): Promise<boolean> | undefined {
    throw new Error('not built');
  }
  getStringList(_key: string): string[] | undefined {
    throw new Error('not built');
  }
  putStringList(_key: string, _value: string[]): Promise<boolean> | undefined {
    throw new Error('not built');
  }
  remove(_key: string): Promise<boolean> | undefined {
    throw new Error('not built');
  }
}
