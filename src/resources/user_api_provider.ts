import { ApiProvider } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { sendInt, sendLower, sendText } from '../models/json_reader';
import { UserModel } from '../models/user_model';

export class UserApiProvider extends ApiProvider {
  /** Registers the profile; the server's id becomes "userId". */
  getUserData(userData: UserModel, { client }: { client: HttpClient }): Promise<UserModel> {
    return this.call({
      client,
      path: '/register',
      body: () => ({
        name: sendText(userData.name),
        email: sendText(userData.email),
        gender: sendLower(userData.gender),
        age: sendInt(userData.age, 'age'),
        name_of_organization: sendText(userData.nameOfOrganization),
        job_title: sendText(userData.jobTitle),
        sector: sendLower(userData.sector),
        disability: sendLower(userData.disability),
        status: sendLower(userData.residenceStatus),
        marital_status: sendLower(userData.maritalStatus),
        user_type: sendLower(userData.userType),
        country: sendText(userData.country),
      }),
      read: (json) => UserModel.fromJson(json),
      empty: () => new UserModel(),
      afterRead: async (record, prefs) => {
        if (record.id === undefined) return;
        await prefs.setInt('userId', record.id);
        if (record.status === 'success') await prefs.setBool('isLoggedIn', true);
      },
      onFailure: (prefs) => prefs.setBool('isLoggedIn', false),
    });
  }
}
