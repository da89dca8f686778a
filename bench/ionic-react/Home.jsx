/*
 * Lays out a home screen from Ionic React parts: a header, a Swiper carousel and a grid of picture
 * tiles. The first grid row is written out by hand because its two columns differ in width and
 * tile count; the other rows are mapped from a constant table. It holds no state and its tiles
 * have no tap handlers.
 */
import { IonCol, IonContent, IonGrid, IonHeader, IonPage, IonRow, IonTitle, IonToolbar } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import '@ionic/react/css/ionic-swiper.css';

// The same pictures the app and the static page show, from the app's own folder.
const SLIDES = ['/img/pmd.jpg', '/img/pmd.jpg', '/img/pmd.jpg'];
/**
 * The name is the file's base name, so 'bxcx' gives /img/tiles/bxcx.webp, a path from the site's
 * root that ignores the build's base folder.
 */
const tile = (name, alt, cls) => ({ src: `/img/tiles/${name}.webp`, alt, cls });
/**
 * The columns are given no size, so a row's tiles share its width equally. The alt text is also
 * the React key and must differ within a row.
 */
const ROWS = [
  [tile('bxcx', '班型介绍', 'half'), tile('bmwd', '报名网点', 'half')],
  [tile('xydt', '校园地图', 'third'), tile('xclc', '学车流程', 'third'), tile('bmxz', '报名须知', 'third')],
  [tile('mnks', '模拟考试', 'third'), tile('zxbm', '在线报名', 'third'), tile('bclx', '班车路线', 'third')],
];

const Tile = ({ src, alt, cls }) => <img className={`tile ${cls}`} src={src} alt={alt} />;

export default function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>明途驾校</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Swiper className="carousel" modules={[Autoplay, Pagination]} autoplay={{ delay: 3000 }} pagination rewind>
          {SLIDES.map((src, i) => (
            <SwiperSlide key={i}>
              <img src={src} alt="" />
            </SwiperSlide>
          ))}
        </Swiper>
        <IonGrid className="tiles">
          <IonRow>
            <IonCol size="5">
              <Tile {...tile('mtjj', '明途简介', 'big')} />
            </IonCol>
            <IonCol size="7" className="stack">
              <Tile {...tile('mtfc', '明途风采', 'wide')} />
              <Tile {...tile('mtdt', '明途动态', 'wide')} />
            </IonCol>
          </IonRow>
          {ROWS.map((row, i) => (
            <IonRow key={i}>
              {row.map((t) => (
                <IonCol key={t.alt}>
                  <Tile {...t} />
                </IonCol>
              ))}
            </IonRow>
          ))}
        </IonGrid>
      </IonContent>
    </IonPage>
  );
}
