export abstract class ConfigEvent {}

/** The log-in screen was built; ask for the server's version number. */
export class ConfigRequestSendEvent extends ConfigEvent {}
