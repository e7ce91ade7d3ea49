import { HttpError } from './errors.js';

/**
 * Certificate bytes per client address per UTC day, and on disk in all. An
 * upload reserves its bytes before its file is written and gives them back
 * if nothing is stored, so concurrent uploads cannot pass the limits together.
 * Kept in memory: a restart forgets the day's counts, not the total, which
 * the start-up clean-up measures from the files.
 */
export class CertificateQuota {
  private day = '';
  private perAddress = new Map<string, number>();
  private stored = 0;

  constructor(
    private readonly perAddressPerDay: number,
    private readonly storeLimit: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Bytes of the certificate files on disk, as measured by the clean-up. */
  setStored(bytes: number): void {
    this.stored = bytes;
  }

  get storedBytes(): number {
    return this.stored;
  }

  reserve(address: string, bytes: number): void {
    const used = this.usedToday(address);
    if (this.perAddressPerDay > 0 && used + bytes > this.perAddressPerDay) {
      throw new HttpError(
        429,
        'This address has uploaded as many certificate images as it may today; please try again tomorrow',
        secondsToNextDay(this.now()),
      );
    }
    if (this.storeLimit > 0 && this.stored + bytes > this.storeLimit) {
      throw new HttpError(
        507,
        'The server has no room for more certificate images; please try again later',
      );
    }
    this.perAddress.set(address, used + bytes);
    this.stored += bytes;
  }

  /** An upload that stored nothing. */
  release(address: string, bytes: number): void {
    const used = this.usedToday(address);
    if (used > 0) this.perAddress.set(address, Math.max(0, used - bytes));
    this.removed(bytes);
  }

  /** A stored file that was deleted. */
  removed(bytes: number): void {
    this.stored = Math.max(0, this.stored - bytes);
  }

  private usedToday(address: string): number {
    const day = this.now().toISOString().slice(0, 10);
    if (day !== this.day) {
      this.day = day;
      this.perAddress.clear();
    }
    return this.perAddress.get(address) ?? 0;
  }
}

/** Seconds until the next UTC day, when every address's allowance starts afresh. */
function secondsToNextDay(now: Date): number {
  const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  return Math.max(1, Math.ceil((next - now.getTime()) / 1000));
}
