import { BaseBloc } from '../helper/base_bloc';
import type { UserModel } from '../models/user_model';
import { KavraRepository } from '../resources/kavra_repository';

export class UserDataBloc extends BaseBloc<UserModel> {
  /** Always completes with a record: the reply, or the empty record of a failure. */
  async getUserData(userData: UserModel): Promise<UserModel> {
    return this.publish(KavraRepository.instance.getUserData(userData));
  }
}

/** Shared by every screen. */
export const userDataBloc = new UserDataBloc();
