// Client of the dashboard server (the retail platform at KELVO_URL): one POST per path.
import { md5 } from 'js-md5';
import { serverConfig } from '../../app/shell/serverConfig';
import { HttpClientBase } from './HttpClientBase';
import type {
  AddPropertyReq,
  DashReply,
  DashUserInfo,
  DashStoreRecord,
  ListPropertyReq,
  StoreProperty,
  UpdatePropertyReq,
  WidgetDataRequest,
} from './dashTypes';

export class WebClient extends HttpClientBase {
  constructor() {
    // The base class gets the address as it stands at construction, while callAPI goes through url
    // and so follows a later change of the setting.
    super(serverConfig.KELVO_URL);
  }

  /** The installation's root, read when a request goes out. */
  get url(): string {
    return serverConfig.KELVO_URL;
  }

  /**
   * Every request of this class passes through here. The path is appended to the root as it is, so
   * it must start with a slash.
   */
  callAPI(path: string, body: unknown): Promise<DashReply> {
    return this.postJson<DashReply>(this.url + path, body);
  }

  getStoreList(request: { user_id: string; token: string }): Promise<DashReply> {
    return this.callAPI('/api/store/list', request);
  }

  getTagList(request: { owner_id: string; token: string }): Promise<DashReply> {
    return this.callAPI('/api/tag/list', request);
  }

  getUserInfo(request: { user_id: string; token: string }): Promise<DashReply> {
    return this.callAPI('/api/user/info', request);
  }

  updateUserInfo(request: { token: string; user: DashUserInfo }): Promise<DashReply> {
    return this.callAPI('/api/user/update', request);
  }

  /** Sends the new password's MD5 hex digest only. */
  changePwd(token: string, userId: string, newPassword: string): Promise<DashReply> {
    // Hashed before the body is built, so callAPI and what lies below it never receive the plain
    // text.
    return this.callAPI('/api/user/changepwd', { token, user_id: userId, new_password: md5(newPassword) });
  }

  forgetPassword(email: string): Promise<DashReply> {
    return this.callAPI('/api/user/forgetpwd', { email });
  }

  /**
   * Sends the store as given, sensors included, unlike widgetData.
   */
  updateStore(request: { user_id: string; token: string; store: DashStoreRecord }): Promise<DashReply> {
    return this.callAPI('/api/store/update', request);
  }

  /**
   * Only builds the body; listProperty sends it. The range comes before the date here, the reverse
   * of createPropertyReq.
   */
  createListPropertyReq(type: string, token: string, storeId: number | string, range: string, date: string): ListPropertyReq {
    return { store_id: storeId, token, range, type, date };
  }

  /** The nested update form when the setting already has an id, the flat add form otherwise. */
  createPropertyReq(
    type: string,
    token: string,
    storeId: number | string,
    propertyId: number | string | null | undefined,
    date: string[],
    range: string,
    data: StoreProperty['data'],
  ): AddPropertyReq | UpdatePropertyReq {
    // Compared against the three empty values one by one because 0 is a valid id: 0 gives the
    // nested form, '' the flat one.
    if (propertyId !== undefined && propertyId !== null && propertyId !== '') {
      return { token, property: { property_id: propertyId, store_id: storeId, date, range, data, type } };
    }
    // The caller picks the matching method: this flat form belongs to addProperty, the nested one
    // above to updateProperty.
    return { token, store_id: storeId, date, range, data, type };
  }

  listProperty(request: ListPropertyReq): Promise<DashReply> {
    return this.callAPI('/api/store/property/list', request);
  }

  addProperty(request: AddPropertyReq): Promise<DashReply> {
    return this.callAPI('/api/store/property/add', request);
  }

  updateProperty(request: UpdatePropertyReq): Promise<DashReply> {
    return this.callAPI('/api/store/property/update', request);
  }

  /** The server reads each store's own sensors, so the request carries the stores without theirs. */
  widgetData(request: WidgetDataRequest): Promise<DashReply> {
    // A request without data_source or source skips the loop and is sent unchanged.
    for (const entry of request.data_source?.source ?? []) {
      for (const store of entry.sources ?? []) {
        // The list is replaced on the caller's own store objects, before the body is sent. A
        // caller that still needs the sensors afterwards passes copies.
        if (store && typeof store === 'object') store.sensors = [];
      }
    }
    return this.callAPI('/api/widget/data', request);
  }
}
