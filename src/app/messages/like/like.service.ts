// Toggles the signed-in user's like of one object, named by its type and id; the server keeps who
// likes what, and the reply is not read.
import { Injectable, inject } from '@angular/core';
import { ApiClientService } from '@storage/api/api-client.service';

@Injectable({ providedIn: 'root' })
export class LikeService {
  readonly #api = inject(ApiClientService);

  toggle(id: number, type: string): PromiseLike<unknown> {
    return this.#api.like.toggle({ likeable_id: id, likeable_type: type });
  }
}
