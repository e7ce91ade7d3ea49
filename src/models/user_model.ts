import { readInt, readOutcome, readReply, readText } from './json_reader';

export interface UserFields {
  id?: number;
  name?: string;
  email?: string;
  gender?: string;
  age?: number;
  nameOfOrganization?: string;
  jobTitle?: string;
  sector?: string;
  disability?: string;
  /** Sent and read as "status" inside the record; not the outcome of the call. */
  residenceStatus?: string;
  maritalStatus?: string;
  userType?: string;
  country?: string;
  /** The outcome of the call, from the top level of the reply. */
  status?: string;
  message?: string;
}

/** The registration profile: request and reply of the registration endpoint. */
export class UserModel implements UserFields {
  id?: number;
  name?: string;
  email?: string;
  gender?: string;
  age?: number;
  nameOfOrganization?: string;
  jobTitle?: string;
  sector?: string;
  disability?: string;
  residenceStatus?: string;
  maritalStatus?: string;
  userType?: string;
  country?: string;
  status?: string;
  message?: string;

  /** Without fields: the empty record. */
  constructor(fields: UserFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserModel {
    const { top, data } = readReply(json);
    return new UserModel({
      id: readInt(data, 'id'),
      name: readText(data, 'name'),
      email: readText(data, 'email'),
      gender: readText(data, 'gender'),
      age: readInt(data, 'age'),
      nameOfOrganization: readText(data, 'name_of_organization'),
      jobTitle: readText(data, 'job_title'),
      sector: readText(data, 'sector'),
      disability: readText(data, 'disability'),
      residenceStatus: readText(data, 'status'),
      maritalStatus: readText(data, 'marital_status'),
      userType: readText(data, 'user_type'),
      country: readText(data, 'country'),
      ...readOutcome(top),
    });
  }
}
