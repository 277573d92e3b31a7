import { Injectable, inject } from '@angular/core';
import { surveysApi, type BodyOf } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';

/** The server calls of the surveys area: creating, listing, switching and answering surveys. */
@Injectable({ providedIn: 'root' })
export class SurveysData {
  private readonly api = inject(ApiClient);

  create(draft: BodyOf<typeof surveysApi.createNewSurvey>) {
    return this.api.call(surveysApi.createNewSurvey, { body: draft });
  }

  mySurveys() {
    return this.api.call(surveysApi.mySurveys);
  }

  setStatus(body: BodyOf<typeof surveysApi.editMySurvey>) {
    return this.api.call(surveysApi.editMySurvey, { body });
  }

  /** The next survey to answer here, or null when none is left. */
  offered(where: BodyOf<typeof surveysApi.getSurvey>) {
    return this.api.call(surveysApi.getSurvey, { body: where });
  }

  answer(body: BodyOf<typeof surveysApi.submitSurvey>) {
    return this.api.call(surveysApi.submitSurvey, { body });
  }
}
