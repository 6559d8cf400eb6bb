/*
 * Draws the dashboard's weather area as one of four cards, picked from the provider's status: a
 * loading line, a city search, an error with a retry button, or the forecast itself. Forecast data
 * comes down through props, while user actions go back up as calls to the provider's fetch,
 * fetchByCity and clearCity. The cards never set the status themselves, so what appears after an
 * action depends on the status the provider reports next. Only the city search keeps state of its
 * own: the typed text, the cities found and whether a search is running.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import Air from '@mui/icons-material/Air';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOff from '@mui/icons-material/CloudOff';
import Grain from '@mui/icons-material/Grain';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import WaterDrop from '@mui/icons-material/WaterDrop';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { Fragment, useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { WeatherService, type CityResult } from '../../../core/services/weatherService';
import { AppColors } from '../../../core/theme/appColors';
import { boxShadowCss } from '../../../core/theme/shadows';
import { dayLabel, type WeatherData } from '../../../data/models/weatherModel';
import { useHolder, useHolderRead } from '../../providers/holders';
import { WeatherStatus } from '../../providers/weatherProvider';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import { WeatherIcon } from './WeatherIcon';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * Shown when the provider is in its error status but carries no message of its own.
 */
export const ERRO_CLIMA = 'Erro ao carregar clima';
/**
 * Stands in for the city name in the card and in the forecast sheet when the provider gives null.
 */
export const LOCAL_ATUAL = 'Local atual';

/** The words for the current weather code. */
export function weatherDescription(code: number): string {
  // The tests run from low to high and the first match wins, so their order matters. Code 61 fails
  // the limit of 55 and passes 65, giving "Chuva"; code 45 falls through to the limit of 48,
  // giving "Neblina". Moving a higher limit up would swallow the ranges below it.
  if (code === 0) return 'Céu limpo';
  if (code <= 2) return 'Parcialmente nublado';
  if (code === 3) return 'Nublado';
  if (code <= 48) return 'Neblina';
  if (code <= 55) return 'Garoa';
  if (code <= 65) return 'Chuva';
  if (code <= 77) return 'Neve';
  if (code <= 82) return 'Pancadas';
  if (code <= 86) return 'Pancadas de neve';
  if (code === 95) return 'Trovoada';
  // Takes whatever is left: 87 to 94, and anything above 95.
  return 'Trovoada c/ granizo';
}

/** The rain figure: the first day's probability, else its rain (the current rain without days). */
export function rainText(data: WeatherData): string {
  // With an empty daily list this is undefined, which is why both lines below test it before use.
  const first = data.daily[0];
  // The test is against null rather than falsy, so a probability of 0 still shows as "0%" instead
  // of dropping to millimetres.
  if (first && first.precipitationProbability !== null) return `${first.precipitationProbability}%`;
  // Without a probability the amount is rounded to whole millimetres: a first day with a sum of
  // 3.6 reads "4mm".
  return `${(first ? first.precipitationSum : data.precipitation).toFixed(0)}mm`;
}

/**
 * Cuts a text to one line with an ellipsis. The minWidth of 0 matters inside a flex row: a flex
 * child otherwise refuses to shrink below its content, and a long city name would push the buttons
 * out instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
/**
 * Ground shared by the four cards. The radius is a string because sx multiplies a plain number by
 * the theme's own radius.
 */
const white = { backgroundColor: AppColors.white, borderRadius: '16px' } as const;

/**
 * Also serves as the fallback when the status says loaded but there is no data. It fills its
 * parent's height, with border-box keeping the padding inside that height.
 */
function LoadingCard() {
  return (
    <Box
      data-testid="weather-loading"
      sx={{ ...white, boxShadow: '0 1px 4px rgba(0,0,0,0.06)', p: '16px', display: 'flex', alignItems: 'center', gap: '10px', height: '100%', boxSizing: 'border-box' }}
    >
      <CircularProgress size={16} thickness={5} sx={{ color: AppColors.primary }} aria-label="Carregando previsão" />
      <Box sx={roleStyle('detailText', AppColors.textSecondary)}>Obtendo previsão do tempo…</Box>
    </Box>
  );
}

/**
 * Knows nothing of the provider: the caller passes the message and what a retry does. The message
 * takes the free width and may wrap, so the button stays at the right edge.
 */
function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="weather-error"
      sx={{ ...white, border: `1px solid ${AppColors.divider}`, p: '12px', display: 'flex', alignItems: 'center', gap: '10px' }}
    >
      <CloudOff sx={{ fontSize: 22, color: AppColors.textMuted }} />
      <Box sx={{ ...roleStyle('listSubtitle', AppColors.textSecondary), flex: 1, minWidth: 0 }}>{message}</Box>
      <IconButton aria-label="Tentar novamente" onClick={onRetry} size="small" sx={{ color: AppColors.primary }}>
        <Refresh sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/**
 * One column of the figures row. The icon prop is renamed to a capitalised Icon because JSX treats
 * a lower-case tag as an HTML element. Equal flex with a minWidth of 0 keeps the columns the same
 * width whatever the length of their values.
 */
function Stat({ icon: Icon, color, value, label }: { icon: ComponentType<SvgIconProps>; color: string; value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
      <Icon sx={{ fontSize: 16, color }} />
      <Box sx={{ ...roleStyle('weatherFigure', AppColors.textPrimary), ...oneLine }}>{value}</Box>
      <Box sx={roleStyle('statCaptionSmall', AppColors.textMuted)}>{label}</Box>
    </Box>
  );
}

/**
 * Has no height of its own, so it must stretch itself: the row centres its children, and without
 * alignSelf the line would collapse to nothing.
 */
const VDivider = () => <Box sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: AppColors.divider }} />;

/** Up to six days side by side, in a bottom sheet. */
function openForecastSheet(data: WeatherData, place: string): Promise<void> {
  // Used twice, as the sheet's accessible label and as its visible heading, so the two stay the
  // same.
  const title = `Previsão · ${place}`;
  // The repeated "&&&&" raises the selector's specificity so that these paper styles win over the
  // sheet's defaults. Days are keyed by their timestamp, so two entries must not share the same
  // date. The rain line is left out for null and for 0 alike, and temperatures lose their decimals
  // without rounding, so 19.9 reads 19°.
  return openSheet<undefined>(
    (controls) => (
      <ModalSheet controls={controls} label={title} paperSx={{ '&&&&': { borderRadius: '24px 24px 0 0', backgroundColor: AppColors.white } }}>
        <Box data-testid="forecast-sheet" sx={{ p: '10px 16px 28px' }}>
          <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: AppColors.divider, mx: 'auto', mb: '14px' }} />
          <Box component="h2" sx={{ ...roleStyle('cardTitle', AppColors.textPrimary), m: 0, mb: '16px' }}>
            {title}
          </Box>
          <Box role="list" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {data.daily.slice(0, 6).map((d) => (
              <Box role="listitem" key={d.date.getTime()} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
                <Box sx={roleStyle('compactLabel', AppColors.textSecondary)}>{dayLabel(d.date)}</Box>
                <WeatherIcon code={d.weathercode} size={24} />
                <Box sx={roleStyle('actionLabel', AppColors.textPrimary)}>{Math.trunc(d.tempMax)}°</Box>
                <Box sx={roleStyle('compactText', AppColors.textMuted)}>{Math.trunc(d.tempMin)}°</Box>
                {d.precipitationProbability !== null && d.precipitationProbability > 0 && (
                  <Box sx={roleStyle('pickFieldLabel', AppColors.info)}>{d.precipitationProbability}%</Box>
                )}
              </Box>
            ))}
          </Box>
        </Box>
      </ModalSheet>
    ),
    undefined,
  );
}

function WeatherContent({ data, cityName }: { data: WeatherData; cityName: string | null }) {
  // Needed only for the button handlers; the figures drawn here come from the props.
  const weather = useHolderRead('WeatherProvider');
  // Only null or undefined gives the fallback; an empty name would be shown as it is.
  const place = cityName ?? LOCAL_ATUAL;
  // Temperatures, humidity and wind are cut toward zero rather than rounded, so 27.9 reads 27°C,
  // whereas the rain amount from rainText is rounded. The empty flex box in the top row takes the
  // spare width and pushes the refresh button to the right. The sheet receives the same data and
  // place as the card, so opening it needs no new request.
  return (
    <Box data-testid="weather-content" sx={{ ...white, boxShadow: boxShadowCss(AppColors.cardShadow), p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <LocationOn sx={{ fontSize: 16, color: AppColors.primary }} />
        <Box data-testid="weather-place" sx={{ ...roleStyle('pillLabel', AppColors.textSecondary), ...oneLine }}>
          {place}
        </Box>
        <IconButton aria-label="Trocar cidade" size="small" onClick={() => void weather.clearCity()} sx={{ p: '2px' }}>
          <KeyboardArrowDown sx={{ fontSize: 16, color: AppColors.textMuted }} />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Atualizar previsão" size="small" onClick={() => void weather.fetch()} sx={{ p: '2px' }}>
          <Refresh sx={{ fontSize: 18, color: AppColors.textMuted }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('temperature', AppColors.textPrimary)}>{Math.trunc(data.temperature)}°C</Box>
          <Box sx={{ ...roleStyle('pillLabel', AppColors.textSecondary), ...oneLine }}>{weatherDescription(data.weathercode)}</Box>
          <Box sx={roleStyle('sidebarNote', AppColors.textMuted)}>Sensação {Math.trunc(data.apparentTemperature)}°</Box>
        </Box>
        <WeatherIcon code={data.weathercode} size={44} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
        <Stat icon={Grain} color={AppColors.info} value={rainText(data)} label="Chuva" />
        <VDivider />
        <Stat icon={WaterDrop} color={AppColors.weatherHumidity} value={`${Math.trunc(data.humidity)}%`} label="Umidade" />
        <VDivider />
        <Stat icon={Air} color={AppColors.weatherWind} value={String(Math.trunc(data.windspeed))} label="km/h" />
      </Box>
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider, mt: '12px' }} />
      <ButtonBase
        onClick={() => void openForecastSheet(data, place)}
        sx={{ width: '100%', justifyContent: 'center', pt: '10px', gap: '2px', ...roleStyle('tagLabel', AppColors.primary) }}
      >
        Ver previsão completa
        <ChevronRight sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Lets the user pick a place by hand. Typing fills the result list through WeatherService, and
 * choosing a city hands it to the provider, which then owns the loading of its forecast.
 */
function CitySearchCard() {
  const weather = useHolderRead('WeatherProvider');
  // Read when a search answers, since the card may have been replaced by then.
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [results, setResults] = useState<CityResult[]>([]);
  const [searching, setSearching] = useState(false);

  const onChange = (value: string) => {
    // Stored before anything else because the input is controlled: without this the typed
    // character would not appear.
    setText(value);
    // Spaces around the text don't count, so " a " is one character and starts no search, while
    // "Re" does. The service receives the text untrimmed.
    if (value.trim().length > 1) {
      setSearching(true);
      void WeatherService.instance.searchCity(value).then((found) => {
        // A search can outlive the card, for instance when the status changes meanwhile; its
        // answer is then dropped.
        if (!mounted.current) return;
        setResults(found);
        setSearching(false);
      });
    } else {
      // An empty list also removes the results box, which is drawn only when there is at least one
      // city.
      setResults([]);
    }
  };

  // Empties the field and closes the list before the forecast is requested, so the choice takes
  // effect on screen without waiting for the answer.
  const select = (city: CityResult) => {
    setText('');
    setResults([]);
    void weather.fetchByCity(city);
  };

  // The result key ends with the position because two results may share the same coordinates, and
  // keys must be unique among siblings. The separator is drawn before each row except the first,
  // so the list has no line at either edge.
  return (
    <Box
      data-testid="weather-city-search"
      sx={{ ...white, border: `1px solid ${AppColors.divider}`, boxShadow: '0 1px 4px rgba(0,0,0,0.05)', p: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ display: 'flex', p: '6px', borderRadius: '8px', backgroundColor: alpha(AppColors.info, 0.1) }}>
          <WbSunnyOutlined sx={{ fontSize: 18, color: AppColors.info }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={roleStyle('countLabel', AppColors.textPrimary)}>Previsão do tempo</Box>
          <Box sx={roleStyle('sidebarNote', AppColors.textSecondary)}>Escolha sua cidade para ver a previsão</Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '10px', px: '10px', py: '6px', borderRadius: '10px', backgroundColor: AppColors.searchFieldFill }}>
        <Search sx={{ fontSize: 18, color: AppColors.textMuted }} />
        <InputBase
          value={text}
          onChange={(e) => onChange(e.target.value)}
          placeholder="Ex: São Paulo, Recife…"
          inputProps={{ 'aria-label': 'Buscar cidade' }}
          sx={{ flex: 1, ...roleStyle('choiceLabel', AppColors.textPrimary) }}
        />
        {searching && <CircularProgress size={14} thickness={5} aria-label="Buscando cidades" sx={{ color: AppColors.primary }} />}
      </Box>
      {results.length > 0 && (
        <Box role="list" aria-label="Cidades encontradas" sx={{ mt: '8px', border: `1px solid ${AppColors.divider}`, borderRadius: '10px', overflow: 'hidden' }}>
          {results.map((city, i) => (
            <Fragment key={`${city.latitude},${city.longitude},${i}`}>
              {i > 0 && <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />}
              <ButtonBase
                role="listitem"
                onClick={() => select(city)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '8px', px: '10px', py: '8px', textAlign: 'left' }}
              >
                <LocationOnOutlined sx={{ fontSize: 16, color: AppColors.textMuted }} />
                <Box sx={{ ...roleStyle('pillLabel', AppColors.textPrimary), ...oneLine, flex: 1 }}>{city.displayName}</Box>
                <Box sx={roleStyle('sidebarNote', AppColors.textMuted)}>{city.country}</Box>
              </ButtonBase>
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The weather of the dashboard, by the holder's status. */
export function WeatherCard() {
  const weather = useHolder('WeatherProvider');
  // There is no default branch, so a status added to WeatherStatus needs a case here; otherwise
  // the component would return undefined and draw nothing.
  switch (weather.status) {
    // Shares the loading card, so moving from initial to loading changes nothing on screen.
    case WeatherStatus.initial:
    case WeatherStatus.loading:
      return <LoadingCard />;
    // Offers the choice of a city instead of an error message.
    case WeatherStatus.noPermission:
      return <CitySearchCard />;
    case WeatherStatus.error:
      return <ErrorCard message={weather.error ?? ERRO_CLIMA} onRetry={() => void weather.fetch()} />;
    case WeatherStatus.loaded:
      // Guards the content card, which reads its data without null checks.
      return weather.data ? <WeatherContent data={weather.data} cityName={weather.cityName} /> : <LoadingCard />;
  }
}
