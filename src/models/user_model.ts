import { wireRecord } from './json_reader';

/** The registration profile: request and reply of the registration endpoint. */
export class UserModel extends wireRecord([
  { field: 'id', key: 'id', type: 'int', send: false },
  { field: 'name', key: 'name', type: 'text' },
  { field: 'email', key: 'email', type: 'text' },
  { field: 'gender', key: 'gender', type: 'text', lower: true },
  { field: 'age', key: 'age', type: 'int' },
  { field: 'nameOfOrganization', key: 'name_of_organization', type: 'text' },
  { field: 'jobTitle', key: 'job_title', type: 'text' },
  { field: 'sector', key: 'sector', type: 'text', lower: true },
  { field: 'disability', key: 'disability', type: 'text', lower: true },
  // "status" inside the record; the outcome of the call is the top level's "status".
  { field: 'residenceStatus', key: 'status', type: 'text', lower: true },
  { field: 'maritalStatus', key: 'marital_status', type: 'text', lower: true },
  { field: 'userType', key: 'user_type', type: 'text', lower: true },
  { field: 'country', key: 'country', type: 'text' },
]) {}
