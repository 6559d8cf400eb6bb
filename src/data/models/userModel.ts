import { boolOr, optInt, optText, reqText, writableRecord, type RecordSchema } from './json';

const schema = {
  id: ['id', optInt],
  name: ['name', reqText],
  email: ['email', reqText],
  phone: ['phone', optText],
  /** Brazilian taxpayer number. */
  cpf: ['cpf', optText],
  /** Stored path of the profile picture. */
  avatar: ['avatar', optText],
  /** Date-time text; null while the e-mail is not verified. */
  emailVerifiedAt: ['email_verified_at', optText],
  createdAt: ['created_at', optText],
  pushComunicados: ['push_comunicados', boolOr(true)],
  pushClima: ['push_clima', boolOr(true)],
  pushPreco: ['push_preco', boolOr(true)],
} as const satisfies RecordSchema;

/** The new values of the push preferences; a flag left out or null keeps its value. */
export interface PushFlags {
  pushClima?: boolean | null;
  pushComunicados?: boolean | null;
  pushPreco?: boolean | null;
}

/** The signed-in user, as the API sends it under /auth/. */
export class UserModel extends writableRecord('UserModel', schema) {
  copyWith({ pushClima, pushComunicados, pushPreco }: PushFlags = {}): UserModel {
    return new UserModel({
      ...this,
      pushClima: pushClima ?? this.pushClima,
      pushComunicados: pushComunicados ?? this.pushComunicados,
      pushPreco: pushPreco ?? this.pushPreco,
    });
  }
}
