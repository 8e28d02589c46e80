import { LogInDto } from '#/api_service/log_in/bloc/log_in_dto';

/** A sign-up as the server gave it: the registered account, then its token pair. */
export class SignUpDto extends LogInDto {}
