// The app configuration as loaded at start-up; screens read it through the holder's state.
import type { ConfigEntity } from '../net/records/config';
import { Cubit } from '../shell/state/Cubit';

export abstract class HbConfigState {}

/** Nothing loaded yet. */
export class ConfigInitial extends HbConfigState {}

export class ConfigSuccess extends HbConfigState {
  constructor(readonly configEntity: ConfigEntity) {
    super();
  }
}

export class HbConfigCubit extends Cubit<HbConfigState> {
  constructor() {
    super(new ConfigInitial());
  }

  initConfig(entity: ConfigEntity): void {
    this.emit(new ConfigSuccess(entity));
  }

  /** The loaded configuration, if any. */
  get configEntity(): ConfigEntity | undefined {
    const s = this.state;
    return s instanceof ConfigSuccess ? s.configEntity : undefined;
  }
}
