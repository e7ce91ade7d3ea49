import { BaseRepository } from './base_repository';
import type { HttpClient } from './http_client';

/** Owns the app's one HTTP client for the life of the process. */
export class Repository extends BaseRepository {
  private static _instance: Repository | undefined;

  readonly client!: HttpClient;

  /** The first creation keeps its client; later ones return that same instance. */
  constructor(client: HttpClient) {
    super();
    if (Repository._instance) return Repository._instance;
    this.client = client;
    Repository._instance = this;
  }
}
