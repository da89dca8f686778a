/*
 * Shows the school's address and telephone numbers as fixed text.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import '../view/doc.css';
import './tab-lxwm.css';

/**
 * The page has no state or handlers, hence null in place of a controller; changed contact details
 * have to be edited here.
 */
export default definePage(null, () => html`<ion-content class="mt-page mt-doc mt-lxwm">
    <section class="lxwm-card" aria-label="联系方式">
      <h1>明途驾校</h1>
      <p class="contact-line"><span class="contact-key">地址</span><span>示例省明途市学车大道 88 号<span class="contact-keep">（邮编 000000）</span></span></p>
      <p class="contact-line"><span class="contact-key">服务热线</span><span>0000-555 0100</span></p>
      <p class="contact-line"><span class="contact-key">招生热线</span><span>0000-555 0200</span></p>
    </section>
  </ion-content>`);
