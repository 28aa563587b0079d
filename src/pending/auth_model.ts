/** The signed-in user, from the identity token's claims "sub" and "email". */
export class AuthModel {
  constructor(
    readonly id: string,
    readonly email?: string,
  ) {}
}
