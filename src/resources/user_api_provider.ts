/*
 * Registers a user and records the outcome in the preferences, through hooks on a route that other
 * routes can also name as a prerequisite by its path.
 */
import { ApiProvider, apiRoute } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { rememberOwnId } from '../helper/own_ids';
import { UserModel } from '../models/user_model';

export const registrationRoute = apiRoute({
  path: '/register',
  model: UserModel,
  afterRead: async (record, prefs) => {
    // Without an id nothing is stored, so even a "success" reply leaves "isLoggedIn" as it was.
    if (record.id === undefined) return;
    await prefs.setInt('userId', record.id);
    await rememberOwnId(prefs, 'user_ids', record.id);
    // Reached only after both id writes have succeeded.
    if (record.status === 'success') await prefs.setBool('isLoggedIn', true);
  },
  onFailure: (prefs) => prefs.setBool('isLoggedIn', false),
});

export class UserApiProvider extends ApiProvider {
  /** Registers the profile; the server's id becomes "userId". */
  getUserData(userData: UserModel, { client }: { client: HttpClient }): Promise<UserModel> {
    return this.call({ client, route: registrationRoute, body: () => userData.toJson() });
  }
}
