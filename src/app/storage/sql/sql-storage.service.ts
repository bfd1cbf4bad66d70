// The local SQL database: opened and migrated at start-up. Filled in with the database feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class SqlStorageService {
  initDB(_dbName: string): Promise<void> {
    return Promise.resolve();
  }
}
