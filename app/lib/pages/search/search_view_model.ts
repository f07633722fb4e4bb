import { ServiceViewModel, type ViewModelServices } from '@core/view_models/service_view_model';

/**
 * View model of the search results page: the registry's navigation, dialog and backend services and
 * the busy flag. Nothing fills the page's sections yet.
 */
export class SearchViewModel extends ServiceViewModel {
  constructor(services: ViewModelServices = {}) {
    super(services);
  }
}
